// The demo server answers as the real one does: every read of the user centre's catalogue takes
// its answer, so that a declared shape is no stricter than the server's records.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installDemoFetch } from '../../demo-server/testing'
import { SEED_USERS } from '../../demo-server/seed/users'
import { useAppStore } from '@/state'
import * as coins from './coins'
import { getconfig } from './configuration'
import { MSG_MALFORMED } from './request'
import * as user from './user'
import { brand_list } from './userFrame'

let demo: ReturnType<typeof installDemoFetch>
// A fresh install for each case, kept in the variable above so that the hook below restores the
// very handle this one made.
beforeEach(() => {
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

/**
 * Page query shared by the paged reads. Rows that need more keys spread it into a new record, so
 * this one stays as it is: `{ ...page, type: 0 }` sends page 1, limit 10 and type 0.
 */
const page = { page: 1, limit: 10 }

/**
 * Each row holds a label and a thunk. The thunk matters: a direct call here would send the request
 * while the module loads, before the demo fetch is installed and a user is logged in. The label
 * only fills the test title, so the function called is the one inside the thunk.
 */
const READS: Array<[string, () => Promise<unknown>]> = [
  ['getUserInfo', () => user.getUserInfo()],
  ['memberInfo', () => user.memberInfo()],
  ['getMenuList', () => user.getMenuList()],
  ['store_user', () => user.store_user()],
  ['getUserAgreementApi', () => user.getUserAgreementApi()],
  ['getInstructions', () => user.getInstructions('sys_member')],
  ['groupv2_lst', () => user.groupv2_lst({ page: 1, limit: 10 })],
  ['product_groupv2_lst', () => user.product_groupv2_lst({ page: 1 })],
  ['groupv2_mylst', () => user.groupv2_mylst({ status: 0, page: 1, limit: 10 })],
  ['groupv2_packet', () => user.groupv2_packet()],
  ['groupv2_cate', () => user.groupv2_cate()],
  ['groupv3_packet', () => user.groupv3_packet()],
  ['groupv3_lst', () => user.groupv3_lst(page)],
  ['groupv3_info', () => user.groupv3_info()],
  ['groupbuyinglist', () => user.groupbuyinglist({ buying_count_num: 0 })],
  ['groupv3_group_record', () => user.groupv3_group_record({ status: 0, ...page })],
  ['pray_info', () => user.pray_info()],
  ['pray_list', () => user.pray_list()],
  ['god_god_list', () => user.god_god_list({ type: 1 })],
  ['money_send_log', () => user.money_send_log({ type: 0 })],
  ['money_check', () => user.money_check()],
  ['getmember_zone_detail', () => user.getmember_zone_detail()],
  ['getmember_vip_info', () => user.getmember_vip_info()],
  ['spreadBanner', () => user.spreadBanner()],
  ['getSignMonthList', () => user.getSignMonthList(page)],
  ['extractLst', () => user.extractLst(page, 1)],
  ['getBillList', () => user.getBillList({ ...page, type: 0 })],
  ['spreadOrder', () => user.spreadOrder(page)],
  ['spreadPeople', () => user.spreadPeople({ ...page, keyword: '', level: 1, sort: '' })],
  ['brokerage_list', () => user.brokerage_list(page)],
  ['spreadInfo', () => user.spreadInfo()],
  ['spreadMsg', () => user.spreadMsg({ type: 'h5' })],
  ['commissionDescription', () => user.commissionDescription()],
  ['userAcc', () => user.userAcc()],
  ['getAddressList', () => user.getAddressList(page)],
  ['getCaptcha', () => user.getCaptcha()],
  ['serviceList', () => user.serviceList(page)],
  ['brand_list', () => brand_list()],
  ['getconfig', () => getconfig()],
  ['getIntegralInfo', () => coins.getIntegralInfo()],
  ['getIntegralList', () => coins.getIntegralList(page)],
  ['getSignUser', () => coins.getSignUser()],
  ['getSignConfig', () => coins.getSignConfig()],
  ['getSignList', () => coins.getSignList(page)],
]

// the promoter (the staff user) is answered every read; the others are refused the promotion
// reads with the server's word, which is no broken answer
describe.each([
  ['a captain, promoter and shop staff', 'token-staff', true],
  ['a member', SEED_USERS.member.token, false],
  ['a plain user', SEED_USERS.plain.token, false],
])('the demo answers of %s', (_who, token, answersAll) => {
  // Nested in the user table, so each read runs once for each of the three users, under a title
  // that names both.
  it.each(READS)('%s fits its declared shape', async (_name, read) => {
    // The login has to come before the read, and it sits inside the case because the token comes
    // from the surrounding user row.
    useAppStore().LOGIN({ token, time: null })
    // Success and rejection both become a plain value, 'ok' or the rejection reason, so that a
    // refusal does not end the case before the expectations can judge it.
    const outcome = await read().then(
      () => 'ok',
      (e: unknown) => e,
    )
    // The staff user must get 'ok'; otherwise the failure prints the reason that came back
    // instead. For the other two users a refusal passes, and only the malformed-answer message
    // fails. `toBe` compares the rejection value itself, so this relies on calls rejecting with
    // the bare message and not with an Error around it.
    if (answersAll) expect(outcome).toBe('ok')
    else expect(outcome).not.toBe(MSG_MALFORMED)
  })
})
