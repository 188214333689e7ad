/*
 * Drives the wallet routes through the app's own request functions, with an installed demo fetch
 * answering in place of a server. Each test logs in by storing a token, makes its calls, and then
 * compares the answers with the balances, gifts or commission read straight from the demo
 * database. The demo is installed before each test and restored after it, so the tests share no
 * installation. Database amounts are whole cents, while the requests and answers carry yuan texts,
 * hence the two small converters. Exact expected numbers rest on the seed data, so a change to the
 * seeds can break tests here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDemoFetch } from '../testing'
import { SEED_USERS } from '../seed/users'
import { USER_CENTRE_USERS } from '../seed/userCentre'
import { PROMOTER_COMMISSION } from '../seed/promotion'
import { orderPay } from '@/requests/order'
import {
  extractCash,
  getBillList,
  getUserInfo,
  money_check,
  money_get_send,
  money_send,
  money_send_log,
  rechargeBalance,
  spreadInfo,
  verify,
} from '@/requests/user'
import { mycollect } from '@/requests/product'
import { getCollectUserList, userCollectDel } from '@/requests/product'
import { useAppStore } from '@/state'
import { SEEDED_FAVOURITES } from './favourites'

let demo: ReturnType<typeof installDemoFetch>

beforeEach(() => {
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

/**
 * Later requests go out as this user until the next call, so a test can switch between giver and
 * recipient.
 */
const as = (token: string) => useAppStore().LOGIN({ token, time: null })
const cents = (uid: number) => demo.ctx.db.users.get(uid)!.now_money
/**
 * Rounding is needed because 19.99 * 100 comes out just under 1999 in floating point.
 */
const yuanCents = (text: unknown) => Math.round(Number(text) * 100)

async function smsCode(phone: string): Promise<string> {
  await verify({ phone, type: 'send_money' })
  // The newest message to this phone holds the current code. The outbox is copied first, because
  // reverse() would turn the original around in place.
  const text = [...demo.ctx.outbox].reverse().find((m) => m.to === phone)?.text ?? ''
  return /(\d{6})/.exec(text)?.[1] ?? ''
}

const { friend, third } = SEED_USERS

describe('demo balance gifts', () => {
  // Follows one gift of 10 yuan through sending, claiming and both bill lists.
  it('moves the amount once: off the giver with the fee at sending, onto the recipient at claiming', async () => {
    as(friend.token)
    const code = await smsCode(friend.phone)
    const giverBefore = cents(friend.uid)
    const takerBefore = cents(third.uid)
    const sent = await money_send({ code, phone: third.phone, money: '10', remark: '请你喝茶', pic: 3 })
    expect(sent.message).toBe('赠送成功')
    // 1000 cents for the gift and 1 cent for the fee, which is one thousandth rounded up.
    expect(cents(friend.uid)).toBe(giverBefore - 1000 - 1)
    // The recipient has nothing yet: the money arrives only when he claims it.
    expect(cents(third.uid)).toBe(takerBefore)
    // the code is used up
    await expect(money_send({ code, phone: third.phone, money: '10', remark: '', pic: 0 })).rejects.toBe(
      '验证码错误或已过期',
    )

    as(third.token)
    const waiting = (await money_check()).data.data as {
      send_id: number
      money: string
      touser: { nickname: string }
    }
    // In this answer touser holds the giver, whom the pop-up names.
    expect(waiting).toMatchObject({ money: '10.00', touser: { nickname: '好友小李' } })
    expect((await money_get_send({ id: waiting.send_id })).message).toBe('领取成功')
    expect(cents(third.uid)).toBe(takerBefore + 1000)
    // A second claim must be refused and must leave the balance as it was.
    await expect(money_get_send({ id: waiting.send_id })).rejects.toBe('该红包已领取，请勿重复领取')
    expect(cents(third.uid)).toBe(takerBefore + 1000)
    expect((await money_check()).data.data).toEqual([])
    const received = (await money_send_log({ type: 1 })).data
    expect(received[0]).toMatchObject({ status: 1, remark: '请你喝茶', pic: 3 })
    const bills = (await getBillList({ page: 1, limit: 10, type: 0 })).data.list
    expect(bills[0]).toMatchObject({ pm: 1, number: '10.00', title: '获赠红包' })

    as(friend.token)
    // The giver's single bill line contains the amount and the fee together.
    expect((await getBillList({ page: 1, limit: 10, type: 1 })).data.list[0]).toMatchObject({
      pm: 0,
      number: '10.01',
    })
  })

  // Each row replaces one field of a valid request, so the message can be traced to that field
  // alone. In the row with 1000 yuan, 100000 cents plus a fee of 100 exceeds the balance.
  it.each([
    [{ phone: '' }, '对方手机号或ID号不能为空'],
    [{ phone: '13900000000' }, '对方用户不存在'],
    [{ phone: String(friend.uid) }, '不能赠送给自己'],
    [{ money: '0' }, '赠送金额须为不小于1的整数'],
    [{ money: '1.5' }, '赠送金额须为不小于1的整数'],
    [{ money: '-3' }, '赠送金额须为不小于1的整数'],
    // 1000.00 is all the friend has: the fee no longer fits
    [{ money: '1000' }, '您的余额不足，或不足0.1%的手续费'],
    [{ code: '000000x' }, '验证码错误或已过期'],
  ])('refuses %j with %j and moves nothing', async (change, message) => {
    as(friend.token)
    // A real code is fetched for every row, so only the last one fails because of the code.
    const code = await smsCode(friend.phone)
    const before = cents(friend.uid)
    await expect(
      money_send({ code, phone: String(third.uid), money: '10', remark: '', pic: 0, ...change }),
    ).rejects.toBe(message)
    expect(cents(friend.uid)).toBe(before)
    // Besides the unchanged balance, no gift record may be left behind.
    expect(demo.ctx.db.gifts.filter((g) => g.from_uid === friend.uid)).toEqual([])
  })

  it('lets only the recipient claim a gift', async () => {
    as(SEED_USERS.buyer.token)
    // Takes the first seeded gift, which is addressed to someone other than the buyer.
    const id = demo.ctx.db.gifts[0].send_id
    await expect(money_get_send({ id })).rejects.toBe('该红包不是赠送给您的')
  })
})

describe('demo bills', () => {
  it('pages the movements newest first and filters spending and recharges', async () => {
    as(SEED_USERS.plain.token)
    // With 23 movements and 10 to a page, the third page holds the last 3, while count still gives
    // all 23.
    const all = await getBillList({ page: 3, limit: 10, type: 0 })
    expect(all.data.list).toHaveLength(3)
    expect(all.data.count).toBe(23)
    const spending = (await getBillList({ page: 1, limit: 50, type: 1 })).data.list
    expect(spending.every((b) => b.pm === 0)).toBe(true)
    const recharges = (await getBillList({ page: 1, limit: 50, type: 2 })).data.list
    expect(recharges.every((b) => b.pm === 1 && b.title === '余额充值')).toBe(true)
    // The sum matches because this user's seeded bills are either spending or recharges; a claimed
    // gift would be in neither list.
    expect(spending.length + recharges.length).toBe(23)
  })
})

describe('demo recharges', () => {
  it('credits the balance once the order is paid, and refuses the balance as the method', async () => {
    as(SEED_USERS.plain.token)
    // "0" has a valid form but is below one cent; "1.234" fails on its third decimal.
    await expect(rechargeBalance({ price: '0', type: 'wechat' })).rejects.toBe('请输入正确的充值金额')
    await expect(rechargeBalance({ price: '1.234', type: 'wechat' })).rejects.toBe('请输入正确的充值金额')
    const made = await rechargeBalance({ price: '50.5', type: 'wechat' })
    const id = made.data.order_id
    await expect(orderPay(id, { type: 'balance' })).rejects.toBe('余额不能用于充值')
    const before = cents(SEED_USERS.plain.uid)
    const rechargedBefore = yuanCents((await getUserInfo()).data.total_recharge)
    const answer = await orderPay(id, { type: 'wechat', return_url: 'http://127.0.0.1/' })
    // The pay address carries a ticket, which the form below must hand back to the pay page.
    const ticket = new URL(String(answer.data.pay_url)).searchParams.get('ticket')!
    const form = new URLSearchParams({ ticket, action: 'pay', return_url: 'http://127.0.0.1/' })
    // Posts the form as a browser would. The redirect stays manual so that its location header can
    // be read instead of followed.
    const back = await fetch('/api/pay/page', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', Origin: 'http://127.0.0.1' },
      body: form.toString(),
      redirect: 'manual',
    })
    expect(back.headers.get('location')).toContain('#/pages/users/user_payment/index?order_id=')
    // "50.5" yuan must arrive as 5050 cents, so a single decimal counts as tens of cents.
    expect(cents(SEED_USERS.plain.uid)).toBe(before + 5050)
    expect(yuanCents((await getUserInfo()).data.total_recharge)).toBe(rechargedBefore + 5050)
    await expect(orderPay(id, { type: 'wechat', return_url: 'http://127.0.0.1/' })).rejects.toBe(
      '订单已支付，请勿重复支付',
    )
    // The refused second payment must not credit the recharge again.
    expect(cents(SEED_USERS.plain.uid)).toBe(before + 5050)
  })
})

describe('demo withdrawals', () => {
  const staff = USER_CENTRE_USERS.staff
  // 5 yuan is under the minimum of 10, and 256.81 is one cent more than the commission available.
  it.each([
    [{ extract_price: '0' }, '请输入正确的提现金额'],
    [{ extract_price: '5' }, '最低提现金额为10.00元'],
    [{ extract_price: '256.81' }, '可提现佣金不足'],
    [{ name: '' }, '请输入姓名'],
    [{ alipay_code: '' }, '请输入提现账号'],
  ])('refuses %j with %j', async (change, message) => {
    as(staff.token)
    await expect(
      extractCash({
        extract_type: 'alipay',
        name: '店长',
        alipay_code: 'a@b.cn',
        extract_price: '20',
        ...change,
      }),
    ).rejects.toBe(message)
    // A refusal must leave the commission exactly at its seeded value.
    expect(demo.ctx.db.users.get(staff.uid)!.brokerage_price).toBe(PROMOTER_COMMISSION)
  })

  it('takes the amount off the commission and counts it as withdrawn', async () => {
    as(staff.token)
    const before = (await spreadInfo()).data
    // 256.80 less 56.80 leaves the 200.00 expected below.
    await extractCash({ extract_type: 'bank', name: '店长', bank_code: '6222', extract_price: '56.80' })
    const info = (await spreadInfo()).data
    expect(info.total_brokerage_price).toBe('200.00')
    // Compares the growth in withdrawals, since the seeds may already hold earlier ones.
    expect(Math.round(Number(info.total_extract) * 100 - Number(before.total_extract) * 100)).toBe(5680)
    as(SEED_USERS.plain.token)
    await expect(
      extractCash({ extract_type: 'bank', name: '我', bank_code: '6222', extract_price: '20' }),
    ).rejects.toBe('您还不是推广员，不能提现')
  })
})

describe('demo favourites and follows', () => {
  it('pages the favourites and drops a removed one', async () => {
    as(SEED_USERS.member.token)
    const first = (await getCollectUserList({ page: 1, limit: 8 })).data.list
    expect(first).toHaveLength(8)
    expect(first[0].product).toMatchObject({ product_id: expect.any(Number), store_name: expect.any(String) })
    // Removing an entry from the first page moves the others up, so the second page loses one row.
    await userCollectDel({ type: 5, type_id: first[0].type_id })
    const second = (await getCollectUserList({ page: 2, limit: 8 })).data.list
    expect(second).toHaveLength(SEEDED_FAVOURITES - 1 - 8)
  })

  it('answers each followed merchant with its logo and name', async () => {
    as(SEED_USERS.plain.token)
    const rows = (await mycollect()).data
    expect(rows.map((r) => r.merchant_id)).toEqual([2, 8])
    expect(rows[0].merchant).toMatchObject({ name: expect.any(String) })
  })
})
