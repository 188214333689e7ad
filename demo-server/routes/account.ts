// The account screens: the accounts of one person and switching between them, logging out, the
// profile, binding a phone by SMS code, the real-name application and its review, and cancelling
// an account. Identity numbers leave the server masked only.
import type { Context } from 'hono'
import { isIdCardNumber, maskIdNumber } from '../../src/common/identity'
import { withUser, type DemoModule } from '../context'
import type { Db, DemoUser } from '../db'
import { body, fail, ok } from '../envelope'
import { drawPicture } from '../pictures'
import { seedAccounts, type DemoRealName } from '../seed/account'
import { codeRefusal, loginResult, sendSmsCode } from './auth'
import { markTask } from '../domain/coins'

const PHONE = /^1[3-9]\d{9}$/
export const NICKNAME_MAX = 24
const SMS_BIND = 'bind'

export const MSG_NOT_OWN_ACCOUNT = '无权切换到该账号'
export const MSG_HAS_PHONE = '您已绑定手机号'
export const MSG_PHONE_TAKEN = '该手机号已被其他账号绑定'
export const MSG_UNDER_REVIEW = '实名认证审核中，请耐心等待'
export const MSG_BALANCE_LEFT = '账户仍有红包余额，请使用后再申请注销'
export const MSG_STAFF = '商家员工账号请先解除员工身份后再注销'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The accounts the user may switch between, the user's own among them; empty for one alone. */
function ownAccounts(db: Db, uid: number): number[] {
  const group = db.accountGroups.find((g) => g.includes(uid))
  return group ? group.filter((id) => db.users.has(id)) : []
}

function phoneOwner(db: Db, phone: string): DemoUser | undefined {
  for (const u of db.users.values()) if (u.phone === phone) return u
  return undefined
}

/** Why this number cannot be bound to this user, or undefined. */
function bindingRefusal(db: Db, u: DemoUser, phone: string): string | undefined {
  if (u.phone) return MSG_HAS_PHONE
  if (!PHONE.test(phone)) return '请输入正确的手机号码'
  if (phoneOwner(db, phone)) return MSG_PHONE_TAKEN
  return undefined
}

/** The application as the app sees it: the number masked. */
const realNameView = (a: DemoRealName) => ({ ...a, card_number: maskIdNumber(a.card_number) })

/** The application to keep, or the refusal text. */
function realNameOf(b: Record<string, unknown>, kept: DemoRealName | undefined): DemoRealName | string {
  const name = text(b.name)
  if (!name) return '请输入姓名'
  // without a number the one on file stays; a masked copy is not a number
  const typed = text(b.card_number).toUpperCase()
  const number = typed || kept?.card_number || ''
  if (!number) return '请输入证件号'
  if (!isIdCardNumber(number)) return '请输入正确的证件号'
  const card_image1 = text(b.card_image1)
  const card_image2 = text(b.card_image2)
  if (!card_image1) return '请上传身份证正面照'
  if (!card_image2) return '请上传身份证背面照'
  return { name, card_number: number, type: text(b.type) || '1', card_image1, card_image2 }
}

function cancelAccount(c: Context, db: Db, u: DemoUser) {
  if (u.now_money > 0) return fail(c, MSG_BALANCE_LEFT)
  if (u.service) return fail(c, MSG_STAFF)
  db.users.delete(u.uid)
  for (const [token, uid] of db.tokens) if (uid === u.uid) db.tokens.delete(token)
  for (const g of db.accountGroups) {
    const i = g.indexOf(u.uid)
    if (i >= 0) g.splice(i, 1)
  }
  db.realNames.delete(u.uid)
  return ok(c, null, '注销成功')
}

export const accountModule: DemoModule = {
  name: 'account',
  seed(db) {
    seedAccounts(db)
    for (const side of ['front', 'back'])
      db.uploads.set(`card-${side}.png`, { type: 'image/png', bytes: drawPicture(`card-${side}`, 640, 400) })
  },
  routes(app, ctx) {
    app.get('/user/account', (c) =>
      withUser(c, ctx, (u) =>
        ok(
          c,
          ownAccounts(ctx.db, u.uid).map((uid) => {
            const a = ctx.db.users.get(uid)!
            return { uid, nickname: a.nickname, avatar: a.avatar }
          }),
        ),
      ),
    )

    // only an account of the logged-in person, never any uid sent
    app.post('/user/switch', (c) =>
      withUser(c, ctx, async (u) => {
        const uid = Number((await body(c)).uid)
        const target = ctx.db.users.get(uid)
        if (!target) return fail(c, '切换的账号不存在')
        if (uid !== u.uid && !ownAccounts(ctx.db, u.uid).includes(uid)) return fail(c, MSG_NOT_OWN_ACCOUNT)
        return ok(c, loginResult(ctx.db, target), '切换成功')
      }),
    )

    app.post('/logout', (c) =>
      withUser(c, ctx, () => {
        ctx.db.tokens.delete(c.req.header('X-Token') ?? '')
        return ok(c, null, '已退出登录')
      }),
    )

    app.post('/user/member/update_info', (c) =>
      withUser(c, ctx, async (u) => {
        const b = await body(c)
        const nickname = text(b.nickname)
        if (!nickname) return fail(c, '请输入昵称')
        if ([...nickname].length > NICKNAME_MAX) return fail(c, `昵称不能超过${NICKNAME_MAX}个字`)
        if (b.avatar !== undefined && typeof b.avatar !== 'string') return fail(c, '头像格式错误')
        u.nickname = nickname
        if (typeof b.avatar === 'string') u.avatar = b.avatar.trim()
        if (u.avatar) markTask(ctx.db, u.uid, 'profile', 1)
        return ok(c, null, '修改成功')
      }),
    )

    app.post('/user/binding/verify', (c) =>
      withUser(c, ctx, async (u) => {
        const phone = text((await body(c)).phone)
        const wrong = bindingRefusal(ctx.db, u, phone)
        if (wrong) return fail(c, wrong)
        return sendSmsCode(c, ctx, phone, SMS_BIND)
      }),
    )

    app.post('/user/binding', (c) =>
      withUser(c, ctx, async (u) => {
        const b = await body(c)
        const phone = text(b.phone)
        const wrong = bindingRefusal(ctx.db, u, phone) ?? codeRefusal(ctx.db, SMS_BIND, phone, b)
        if (wrong) return fail(c, wrong)
        ctx.db.loginFailures.delete(phone)
        u.phone = phone
        return ok(c, null, '绑定成功')
      }),
    )

    app.get('/user/userAuthentic/detail', (c) =>
      withUser(c, ctx, (u) => {
        const a = ctx.db.realNames.get(u.uid)
        if (!a) return fail(c, '暂无认证信息')
        return ok(c, { ua: realNameView(a) })
      }),
    )

    app.post('/user/userAuthentic/create', (c) =>
      withUser(c, ctx, async (u) => {
        if (u.is_authentication === 1) return fail(c, MSG_UNDER_REVIEW)
        const got = realNameOf(await body(c), ctx.db.realNames.get(u.uid))
        if (typeof got === 'string') return fail(c, got)
        ctx.db.realNames.set(u.uid, got)
        u.is_authentication = 1
        return ok(c, null, '提交成功，请等待审核')
      }),
    )

    // the path ends in one blank, as the app sends it
    for (const path of ['/user/cancellation ', '/user/cancellation'])
      app.post(path, (c) => withUser(c, ctx, (u) => cancelAccount(c, ctx.db, u)))
  },
}
