/*
 * Exercises the promotion endpoints through the app's own request functions, with the demo server
 * installed behind fetch. Each test starts from a newly installed demo and a session for the staff
 * user, who is a promoter in the seed. Tests compare the answers with the seed's counts, and look
 * into demo.ctx.db where the stored value matters. A test may log in as someone else, because the
 * next beforeEach signs the staff user in again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDemoFetch } from '../testing'
import { SEED_USERS } from '../seed/users'
import { DIRECT_PROMOTED, FROZEN_PROMOTED_UID, PROMOTER_UID, SECOND_PROMOTED } from '../seed/promotion'
import { USER_CENTRE_USERS } from '../seed/userCentre'
import {
  brokerage_list,
  extractLst,
  spread_active,
  spreadInfo,
  spreadMsg,
  spreadOrder,
  spreadPeople,
} from '@/requests/user'
import { useAppStore } from '@/state'

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  demo = installDemoFetch()
  useAppStore().LOGIN({ token: USER_CENTRE_USERS.staff.token, time: null })
})
afterEach(() => demo.restore())

/**
 * A complete request for the first 20 direct users; a test passes only the fields it wants to
 * differ.
 */
const query = (o: Partial<Parameters<typeof spreadPeople>[0]> = {}) => ({
  page: 1,
  limit: 20,
  keyword: '',
  level: 1,
  sort: '',
  ...o,
})

describe('demo promotion', () => {
  it('counts the promoted users on two levels', async () => {
    const info = (await spreadInfo()).data
    expect(info).toMatchObject({
      one_level_count: DIRECT_PROMOTED,
      two_level_count: SECOND_PROMOTED,
      spread_total: DIRECT_PROMOTED + SECOND_PROMOTED,
    })
  })

  it('pages, searches and sorts the promoted users', async () => {
    expect((await spreadPeople(query())).data.list).toHaveLength(20)
    // Page 2 holds whatever is left after 20 rows, so this works only while the seed has between
    // 20 and 40 direct users.
    expect((await spreadPeople(query({ page: 2 }))).data.list).toHaveLength(DIRECT_PROMOTED - 20)
    expect((await spreadPeople(query({ level: 2 }))).data.list).toHaveLength(SECOND_PROMOTED)
    const found = (await spreadPeople(query({ keyword: '小美' }))).data.list
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((r) => r.nickname.includes('小美'))).toBe(true)
    const desc = (await spreadPeople(query({ sort: 'pay_price DESC' }))).data.list.map((r) =>
      Number(r.pay_price),
    )
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    // A limit of 50 asks for the direct level in one go, so the last row carries its highest
    // count.
    const asc = (await spreadPeople(query({ sort: 'spread_count ASC', limit: 50 }))).data.list
    expect(asc.map((r) => Number(r.spread_count))).toEqual(
      asc.map((r) => Number(r.spread_count)).sort((a, b) => a - b),
    )
    expect(asc.at(-1)?.spread_count).toBe(2)
  })

  it('sets the activation to the value sent and refuses a frozen user', async () => {
    const uid = 201
    expect((await spread_active({ user_id: uid, status: 1 })).message).toBe('已激活')
    // The same request twice tells setting from flipping: a flip would switch the user off again
    // here.
    expect((await spread_active({ user_id: uid, status: 1 })).message).toBe('已激活')
    expect(demo.ctx.db.users.get(uid)?.group_spread_active).toBe(1)
    await spread_active({ user_id: uid, status: 0 })
    expect(demo.ctx.db.users.get(uid)?.group_spread_active).toBe(0)
    // The request functions reject with the server's message as a plain string, which is why toBe
    // can compare it directly.
    await expect(spread_active({ user_id: FROZEN_PROMOTED_UID, status: 1 })).rejects.toBe(
      '该用户状态异常，暂不能切换',
    )
    await expect(spread_active({ user_id: SEED_USERS.plain.uid, status: 1 })).rejects.toBe(
      '该用户不是您的推广用户',
    )
  })

  it('pages the withdrawals with their slips and the commission records', async () => {
    const first = (await extractLst({ page: 1, limit: 12 }, 1)).data.list
    expect(first).toHaveLength(12)
    expect(first[0]).toMatchObject({
      extract_time: expect.any(String),
      image: expect.stringContaining('/api/pic/'),
    })
    // A full page of 12 and 2 more make 14 withdrawals; the 5 commission records below make 17 in
    // the same way.
    expect((await extractLst({ page: 2, limit: 12 }, 1)).data.list).toHaveLength(2)
    expect((await brokerage_list({ page: 2, limit: 12 })).data.list).toHaveLength(5)
  })

  it('offers the poster backgrounds and a QR picture that opens the app with the promoter as inviter', async () => {
    const poster = (await spreadMsg({ type: 'h5' })).data
    expect(poster.poster).toHaveLength(3)
    // Cuts the address down to the bare file name, which is the key the poster route stored the
    // link under.
    const key = poster.qrcode.replace(/^.*\/qrcode\//, '').replace(/\.png$/, '')
    expect(demo.ctx.db.shareLinks.get(key)).toContain(`spid=${PROMOTER_UID}`)
    const png = await fetch(poster.qrcode)
    expect(png.headers.get('content-type')).toBe('image/png')
  })

  it('lists the promoted orders with their total and refuses a user who is no promoter', async () => {
    const page = (await spreadOrder({ page: 1, limit: 10 })).data
    expect(page.count).toBe(13)
    expect(page.list).toHaveLength(10)
    // Replaces the staff session with a user who is logged in but no promoter, so the refusal
    // comes from the promoter check and not from the login.
    useAppStore().LOGIN({ token: SEED_USERS.plain.token, time: null })
    await expect(spreadInfo()).rejects.toBe('您还不是推广员')
  })
})
