/*
 * Checks the grouping of the user tab's entries by direct calls on plain objects, without mounting
 * a page or sending a request. The grouping rewrites an entry's url, picks its block and then asks
 * the visibility rule, so an entry shows when it has a block and its key is allowed. The first
 * group runs whole answers through that path; the later ones call the target and visibility
 * functions directly and return to the grouping to show that their results reach the blocks. Flags
 * come as numbers or strings, so several rows repeat a case in the other form.
 */
import { describe, expect, it } from 'vitest'
import type { UserMenuItem } from '@/requests/user'
import {
  groupUserMenus,
  menuSwitchesOf,
  menuTarget,
  menuVisible,
  placeholderBlocks,
  type MenuSwitches,
  type MenuUser,
} from './menus'

/**
 * The overrides are spread last, so they win over the defaults. Without a key the entry takes the
 * default branch of the visibility rule and shows, which leaves the block as the one thing under
 * test.
 */
const entry = (o: Partial<UserMenuItem>): UserMenuItem => ({
  name: o.name ?? 'x',
  pic: '/p.png',
  url: '/pages/somewhere/index',
  type: 0,
  block: 0,
  group_data_id: 1,
  ...o,
})

/**
 * hide_mer_status is 0 here because that switch works the other way round: "intention" needs it to
 * be zero.
 */
const ALL_ON: MenuSwitches = {
  balance_func_status: 1,
  mer_intention_open: 1,
  hide_mer_status: 0,
  integral_status: 1,
  member_status: '1',
}

const staff = { service: { is_verify: 1, customer: 1 } }
/**
 * Gives the names of the blocks that received the entry. An empty list means it was dropped, and
 * two names would reveal an entry filed twice.
 */
const placeOf = (item: Partial<UserMenuItem>, user: MenuUser = {}) => {
  const b = groupUserMenus({ menu: [entry(item)] }, user, ALL_ON)
  return (['rights', 'services', 'merchant'] as const).filter((k) => b[k].length > 0)
}

describe('sorting the entries into blocks', () => {
  // Type is decided before the captains' rule: type 1 with id 589 and team level 0 still lands in
  // merchant, while type 0 with the same id and level is dropped. The id is compared strictly, so
  // the string '589' is an ordinary entry and goes to rights. A block other than 1, such as 3,
  // falls back to rights for type 0.
  it.each([
    // type, block, group_data_id, user, block it lands in
    [1, 1, 5, staff, ['services']],
    [1, '1', 5, staff, ['services']],
    [1, 1, 5, { service: null }, []],
    [1, 1, 5, { service: {} }, []],
    [1, 0, 5, {}, ['merchant']],
    ['1', 2, 5, {}, ['merchant']],
    [1, 0, 589, { zelv_team_level: 0 }, ['merchant']],
    [0, 1, 589, { zelv_team_level: 0 }, []],
    [0, 0, 589, { zelv_team_level: 0 }, []],
    [0, 1, 589, { zelv_team_level: 2 }, ['services']],
    [0, 0, 589, { zelv_team_level: '1' }, ['rights']],
    [0, 0, '589', { zelv_team_level: 0 }, ['rights']],
    [0, 1, 7, {}, ['services']],
    [0, '1', 7, {}, ['services']],
    [2, 0, 7, {}, ['rights']],
    [0, 3, 7, {}, ['rights']],
  ])('type %j, block %j, id %j for %j: %j', (type, block, id, user, where) => {
    expect(placeOf({ type, block, group_data_id: id }, user as MenuUser)).toEqual(where)
  })

  // The entries are interleaved on purpose: a and c have block 0, b and e block 1, and d type 1.
  // Each block must keep its own entries in the order they were sent.
  it('keeps the server order within each block and takes the banner as sent', () => {
    const b = groupUserMenus(
      {
        menu: [
          entry({ name: 'a' }),
          entry({ name: 'b', block: 1 }),
          entry({ name: 'c' }),
          entry({ name: 'd', type: 1 }),
          entry({ name: 'e', block: 1 }),
        ],
        banner: [
          { url: '/pages/a/index', pic: '1.png' },
          { url: '/pages/b/index', pic: '2.png' },
        ],
      },
      {},
      ALL_ON,
    )
    expect(b.rights.map((e) => e.name)).toEqual(['a', 'c'])
    expect(b.services.map((e) => e.name)).toEqual(['b', 'e'])
    expect(b.merchant.map((e) => e.name)).toEqual(['d'])
    expect(b.banner.map((s) => s.pic)).toEqual(['1.png', '2.png'])
  })

  // Each value sits in its own array because it.each spreads array rows into arguments. null,
  // undefined and 'broken' fail the object check, while { menu: 'x', banner: 5 } passes it and is
  // emptied later, as neither field is a list.
  it.each([[null], [undefined], [{}], [{ menu: 'x', banner: 5 }], ['broken']])(
    'reads a missing or broken answer %j as empty blocks without a banner',
    (data) => {
      expect(groupUserMenus(data, {}, ALL_ON)).toEqual({ rights: [], services: [], merchant: [], banner: [] })
    },
  )

  it('holds twelve, twelve and four empty entries and one empty slide before the first answer', () => {
    const p = placeholderBlocks()
    expect([p.rights.length, p.services.length, p.merchant.length, p.banner.length]).toEqual([12, 12, 4, 1])
    // The empty url matters as much as the flag, since a placeholder must open nothing.
    expect(p.rights.every((e) => e.placeholder && e.url === '')).toBe(true)
  })
})

describe('the two adjusted targets', () => {
  // The target is replaced only while extension_status is 1 and is_promoter is 1 or 0. With
  // is_promoter 2 neither inner case matches, and the url from the server stands.
  it.each([
    [{ extension_status: 1, is_promoter: 1 }, '/pages/users/user_spread_user/index'],
    [{ extension_status: 1, is_promoter: 0 }, '/pages/users/distributor/index'],
    [{ extension_status: 0, is_promoter: 1 }, '/pages/server/promoter'],
    [{ extension_status: 1, is_promoter: 2 }, '/pages/server/promoter'],
  ])('promoter for %j opens %s', (user, url) => {
    expect(menuTarget(entry({ key: 'promoter', url: '/pages/server/promoter' }), user)).toBe(url)
  })

  it('opens the customer-service list of type 1 for "service", whatever the server sent', () => {
    expect(menuTarget(entry({ key: 'service', url: 'https://elsewhere.example/chat' }), {})).toBe(
      '/pages/chat/customer_list/index?type=1',
    )
    // The staff record is needed here, because "service" is hidden from users without one and the
    // block would be empty.
    const b = groupUserMenus({ menu: [entry({ key: 'service', block: 1, url: '/x' })] }, staff, ALL_ON)
    expect(b.services[0].url).toBe('/pages/chat/customer_list/index?type=1')
  })

  it('leaves other keys as sent', () => {
    expect(menuTarget(entry({ key: 'collect', url: '/pages/users/user_goods_collection/index' }), {})).toBe(
      '/pages/users/user_goods_collection/index',
    )
  })
})

describe('visibility by key', () => {
  // An absent balance switch counts as off, the same as 0 or '0'. "admin_order" takes only the
  // number 1 for customer, whereas "member" accepts 1 and '1'. "service" asks just for a record
  // with some field in it, so { is_verify: 0 } is enough.
  it.each([
    ['balance', {}, { balance_func_status: 1 }, true],
    ['balance', {}, { balance_func_status: 0 }, false],
    ['balance', {}, { balance_func_status: '0' }, false],
    ['balance', {}, {}, false],
    ['promoter', { extension_status: 1, is_promoter: 0 }, {}, true],
    ['promoter', { extension_status: 1, is_promoter: 1 }, {}, true],
    ['promoter', { extension_status: 0, is_promoter: 1 }, {}, false],
    ['promoter', { extension_status: 1, is_promoter: 3 }, {}, false],
    ['intention', {}, { mer_intention_open: 1, hide_mer_status: 0 }, true],
    ['intention', {}, { mer_intention_open: 1, hide_mer_status: 1 }, false],
    ['intention', {}, { mer_intention_open: 0, hide_mer_status: 0 }, false],
    ['verify_order', { service: { is_verify: 1 } }, {}, true],
    ['verify_order', { service: { is_verify: 0, customer: 1 } }, {}, false],
    ['verify_order', { service: null }, {}, false],
    ['admin_order', { service: { customer: 1 } }, {}, true],
    ['admin_order', { service: { customer: '1' } }, {}, false],
    ['member', {}, { member_status: 1 }, true],
    ['member', {}, { member_status: '1' }, true],
    ['member', {}, { member_status: 0 }, false],
    ['service', { service: { is_verify: 0 } }, {}, true],
    ['service', { service: '' }, {}, false],
    ['integral', {}, { integral_status: 1 }, true],
    ['integral', {}, { integral_status: 0 }, false],
    ['collect', {}, {}, true],
    [undefined, {}, {}, true],
  ])('key %j for %j with %j: %s', (key, user, switches, visible) => {
    expect(menuVisible(entry({ key }), user as MenuUser, switches as MenuSwitches)).toBe(visible)
  })

  // Both entries would go to rights by type and block; balance_func_status 0 removes the first, so
  // the switch alone makes the difference.
  it('leaves out of the blocks the entries that may not show', () => {
    const b = groupUserMenus(
      { menu: [entry({ key: 'balance', name: '余额' }), entry({ key: 'integral', name: '金币' })] },
      {},
      { balance_func_status: 0, integral_status: 1 },
    )
    expect(b.rights.map((e) => e.name)).toEqual(['金币'])
  })

  // recharge_switch is not among the keys the menus read and is dropped. A 0 is kept, since keys
  // are copied by presence and not by truth.
  it('copies only the switches it reads', () => {
    expect(menuSwitchesOf({ member_status: '1', hide_mer_status: 0, recharge_switch: 1 })).toEqual({
      member_status: '1',
      hide_mer_status: 0,
    })
    expect(menuSwitchesOf(null)).toEqual({})
  })
})
