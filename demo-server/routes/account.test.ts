/*
 * Drives the account routes the way the app does, through its own request functions, with a demo
 * server installed before each test and removed after it. A test hands a seeded token to the app
 * store, sends a request, then checks the answer or reads the server's records and outbox through
 * demo.ctx. A refusal arrives as a rejected promise whose value is the message text itself, hence
 * rejects.toBe with a plain string.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDemoFetch } from '../testing'
import { ACCOUNT_USERS } from '../seed/account'
import { SEED_USERS } from '../seed/users'
import { bindingPhone, bindingVerify, switchH5Login } from '@/requests/account'
import {
  auth_create,
  auth_detail,
  getLogout,
  getUnsubscribe,
  getUserInfo,
  update_info,
  userAcc,
} from '@/requests/user'
import { useAppStore } from '@/state'

let demo: ReturnType<typeof installDemoFetch>

beforeEach(() => {
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

const loginWith = (token: string) => useAppStore().LOGIN({ token, time: null })
/**
 * Takes the first six digits in a row from the newest message; an empty outbox or a text without a
 * code gives ''.
 */
const lastCode = () => /(\d{6})/.exec(demo.ctx.outbox[demo.ctx.outbox.length - 1]?.text ?? '')?.[1] ?? ''
const { main, second, unbound, rejected, verified, leaving } = ACCOUNT_USERS

describe('demo accounts of one person', () => {
  it('lists both accounts to either of them, and none to a user alone', async () => {
    loginWith(second.token)
    const { data } = await userAcc()
    // The order is that of the stored account group, so main comes first even though second is
    // asking.
    expect(data.map((a) => a.uid)).toEqual([main.uid, second.uid])
    loginWith(SEED_USERS.plain.token)
    expect((await userAcc()).data).toEqual([])
  })

  it('switches to an own account with a fresh token, and refuses any other uid', async () => {
    loginWith(main.token)
    const { data } = await switchH5Login({ uid: second.uid })
    expect(data.user.uid).toBe(second.uid)
    expect(data.token).not.toBe(second.token)
    expect(data.user).not.toHaveProperty('password')
    // The route looks the uid up before it checks the group, so an existing stranger and the
    // unknown 999 get different messages.
    await expect(switchH5Login({ uid: SEED_USERS.plain.uid })).rejects.toBe('无权切换到该账号')
    await expect(switchH5Login({ uid: 999 })).rejects.toBe('切换的账号不存在')
  })

  it('logs a token out', async () => {
    loginWith(main.token)
    await getLogout()
    await expect(getUserInfo()).rejects.toBe('请先登录')
  })
})

describe('demo profile', () => {
  it('saves the nickname and avatar, and refuses an empty or overlong nickname', async () => {
    loginWith(main.token)
    await update_info({ avatar: '/api/uploads/a.png', nickname: ' 新昵称 ' })
    expect((await getUserInfo()).data).toMatchObject({ nickname: '新昵称', avatar: '/api/uploads/a.png' })
    await expect(update_info({ avatar: '', nickname: '' })).rejects.toBe('请输入昵称')
    // One past the limit of 24, which counts code points rather than UTF-16 units.
    await expect(update_info({ avatar: '', nickname: '长'.repeat(25) })).rejects.toBe('昵称不能超过24个字')
    expect((await getUserInfo()).data.nickname).toBe('新昵称')
  })
})

describe('demo phone binding', () => {
  it('binds a free number with the code texted to it', async () => {
    loginWith(unbound.token)
    await bindingVerify({ phone: '13900000043' })
    expect(demo.ctx.outbox[demo.ctx.outbox.length - 1].to).toBe('13900000043')
    // The trailing x means this can never equal a six-digit code, whichever one was sent. The
    // wrong try must also leave the real code usable for the next call.
    await expect(bindingPhone({ phone: '13900000043', captcha: '000000x' })).rejects.toBe(
      '验证码错误或已过期',
    )
    await bindingPhone({ phone: '13900000043', captcha: lastCode() })
    expect((await getUserInfo()).data.phone).toBe('13900000043')
    // Having a phone is checked before the number itself, so even a free number is refused.
    await expect(bindingVerify({ phone: '13900000044' })).rejects.toBe('您已绑定手机号')
  })

  // Both routes share bindingRefusal, and binding runs it before looking at the code, so the
  // made-up captcha does not affect the message.
  it.each([
    ['a number bound to another account', '13800000001', '该手机号已被其他账号绑定'],
    ['a wrong number', '1390000', '请输入正确的手机号码'],
  ])('refuses %s', async (_what, phone, message) => {
    loginWith(unbound.token)
    await expect(bindingVerify({ phone })).rejects.toBe(message)
    await expect(bindingPhone({ phone, captcha: '123456' })).rejects.toBe(message)
  })
})

describe('demo real-name review', () => {
  const photos = { card_image1: '/api/uploads/card-front.png', card_image2: '/api/uploads/card-back.png' }

  it('answers the last application with the number masked', async () => {
    loginWith(verified.token)
    const { data } = await auth_detail()
    expect(data.ua).toMatchObject({ name: '王实名', card_number: '110***********002X', type: '1' })
    loginWith(main.token)
    await expect(auth_detail()).rejects.toBe('暂无认证信息')
  })

  it('takes an application for review; a second one waits for the review', async () => {
    loginWith(main.token)
    // The lower-case x is deliberate: the route upper-cases the number before checking and storing
    // it.
    const form = { name: '阿宁', card_number: '11010519491231002x', type: '1', ...photos }
    await auth_create(form)
    expect((await getUserInfo()).data.is_authentication).toBe(1)
    expect(demo.ctx.db.realNames.get(main.uid)?.card_number).toBe('11010519491231002X')
    await expect(auth_create(form)).rejects.toBe('实名认证审核中，请耐心等待')
  })

  it('keeps the number on file when an application comes back without one', async () => {
    loginWith(rejected.token)
    await auth_create({ name: '李退回', type: '1', ...photos })
    expect(demo.ctx.db.realNames.get(rejected.uid)?.card_number).toBe('110105194912310011')
  })

  // The cases follow the order of the checks in realNameOf. The number ending in 0012 differs from
  // a valid one, ending in 0011, only in its check digit. The empty pictures stand after the
  // photos spread so that they override it.
  it.each([
    [{ name: '', card_number: '11010519491231002X', ...photos }, '请输入姓名'],
    [{ name: '阿宁', card_number: '', ...photos }, '请输入证件号'],
    [{ name: '阿宁', card_number: '110105194912310012', ...photos }, '请输入正确的证件号'],
    [{ name: '阿宁', card_number: '110***********002X', ...photos }, '请输入正确的证件号'],
    [{ name: '阿宁', card_number: '11010519491231002X', ...photos, card_image1: '' }, '请上传身份证正面照'],
    [{ name: '阿宁', card_number: '11010519491231002X', ...photos, card_image2: '' }, '请上传身份证背面照'],
  ])('refuses %o', async (form, message) => {
    loginWith(main.token)
    await expect(auth_create({ type: '1', ...form })).rejects.toBe(message)
    expect(demo.ctx.db.users.get(main.uid)?.is_authentication).toBe(0)
  })
})

describe('demo account cancellation', () => {
  it('cancels the account: its tokens, its record and its application go', async () => {
    loginWith(leaving.token)
    // Puts an application on file first, so that the later check has something to see removed.
    demo.ctx.db.realNames.set(leaving.uid, { ...demo.ctx.db.realNames.get(verified.uid)! })
    await getUnsubscribe()
    expect(demo.ctx.db.users.has(leaving.uid)).toBe(false)
    expect(demo.ctx.db.realNames.has(leaving.uid)).toBe(false)
    await expect(getUserInfo()).rejects.toBe('请先登录')
  })

  it('refuses an account with a balance left, and a guest', async () => {
    loginWith(main.token)
    // The balance is checked before anything is deleted, so the user record must still be there.
    await expect(getUnsubscribe()).rejects.toBe('账户仍有红包余额，请使用后再申请注销')
    expect(demo.ctx.db.users.has(main.uid)).toBe(true)
    useAppStore().LOGOUT()
    await expect(getUnsubscribe()).rejects.toBe('请先登录')
  })
})
