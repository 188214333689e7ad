/*
 * Checks how server records of a team become titles, buttons, progress figures, posters, links,
 * join choices and cart lines, and how claims and overlapping actions end. `member` and `team`
 * build the records of the team page, `entry` those of the my team-ups cards; both fill in
 * defaults, so a case names just what it is about. The builders return new outer objects on each
 * call but share the `product` constant, so a case may change a team it built but not the product.
 * Expected texts are written out rather than imported, so a changed wording shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  canJoinWith,
  captainProgress,
  changeJoinChoice,
  claimOutcome,
  coinAmount,
  creditedAmount,
  defaultJoinChoice,
  joinCartLine,
  membersBox,
  myTeamIdOf,
  myTeamUpButton,
  myTeamUpFigures,
  offerPageUrl,
  paidAmount,
  posterTitle,
  teamAction,
  teamFigures,
  teamOfAnswer,
  teamPosterData,
  teamProgressWidth,
  teamTitle,
  useBusy,
  viewerOf,
  type MyTeamUp,
  type MyTeamUpFilter,
  type TeamUpGroup,
  type TeamUpMember,
  type ProductDetail,
  type ProductGroup,
} from './teamUp'
import type { SkuAttribute } from './sku'

/**
 * The goods id 70 differs on purpose from the offer id 7 used in the records below: a mix-up of
 * the two would show in the cart line and in the links. With no attributes there is a single SKU,
 * whose `unique` u0 should reach the cart line.
 */
const product: ProductDetail = {
  product_id: 70,
  image: '/pic/goods.png',
  store_name: '山茶花护手霜',
  price: '99.00',
  ot_price: '129.00',
  stock: 10,
  commission: '5.00',
  attr: [],
  sku: { '': { sku: '', image: '', price: '99.00', stock: 10, unique: 'u0', commission: '5.00' } },
}

/**
 * `extra` is spread last, so it can replace any default, including the order built from
 * `orderStatus`.
 */
function member(is_initiator: number, orderStatus: number, extra: Partial<TeamUpMember> = {}): TeamUpMember {
  return {
    avatar: '',
    nickname: 'm',
    is_initiator,
    group_buying_id: 41,
    my_group_buying_id: 0,
    order_id: 1,
    product_group_id: 7,
    order: { status: orderStatus },
    ...extra,
  }
}

/**
 * `viewerOf` tells captain from member by `is_initiator` alone; the order status of these two
 * records plays no part in it.
 */
const captainSelf = member(1, 3)
const memberSelf = member(0, 3)

/** A team of `places`; `orders` lists the order status of each entry, the captain first. */
function team(
  places: number,
  orders: number[],
  opts: { done?: number; self?: TeamUpMember | ''; create?: number; joined?: number; status?: number } = {},
): TeamUpGroup {
  // The number of entries becomes the taken places, but `done` is passed separately. `teamFigures`
  // reads `done`, while the members box and the progress bar read the order statuses, so a caller
  // has to keep the two in step: orders [3, 1] go with done 1.
  return {
    group_buying_id: 41,
    product_group_id: 7,
    mer_id: 1,
    parent_group_buying_id: 0,
    my_group_buying_id: 0,
    buying_count_num: places,
    yet_buying_num: orders.length,
    status: opts.status ?? 0,
    create_status: opts.create ?? 0,
    is_join_group: opts.joined ?? 0,
    self: opts.self ?? '',
    groupUser: orders.map((s, i) => member(i === 0 ? 1 : 0, s)),
    group_info: { order_success_num: opts.done ?? 0, total_group: 2, my_group_buying_id: '' },
    product,
  }
}

// the four states of a 3-place team
const forming = (o = {}) => team(3, [3, 1], { done: 1, ...o })
/**
 * All places are taken but one order is open: 3 taken + 2 done = 5, short of the 2 × 3 = 6 that
 * means success, so the title turns to waiting for orders.
 */
const fullOpen = (o = {}) => team(3, [3, 3, 1], { done: 2, ...o })
const succeeded = (o = {}) => team(3, [3, 3, 3], { done: 3, status: 10, ...o })
/**
 * Same counts as `forming`, with another status. Titles and buttons on the team page do not read
 * the status, which is why the "no longer valid" rows expect the same texts as the forming ones.
 */
const expired = (o = {}) => team(3, [3, 1], { done: 1, status: 20, ...o })

describe('the team page for captain, member and visitor', () => {
  it.each([
    // state, viewer, title, button
    [
      'forming',
      'captain',
      forming({ self: captainSelf, create: 1 }),
      '组队中，还差1人组队成功',
      '邀请好友组队',
    ],
    [
      'forming',
      'member',
      forming({ self: memberSelf, joined: 1 }),
      '您已成功加入队伍',
      '荣升队长，查看我的组队',
    ],
    ['forming', 'visitor', forming(), '组队中，还差1人组队成功', '加入队伍'],
    [
      'full, orders open',
      'captain',
      fullOpen({ self: captainSelf, create: 1 }),
      '等待成员订单完成，组队就成功啦',
      '邀请好友组队',
    ],
    [
      'full, orders open',
      'member',
      fullOpen({ self: memberSelf, joined: 1 }),
      '等待成员订单完成，组队就成功啦',
      '荣升队长，查看我的组队',
    ],
    ['full, orders open', 'visitor', fullOpen(), '等待成员订单完成，组队就成功啦', '加入队伍'],
    ['succeeded', 'captain', succeeded({ self: captainSelf, create: 1 }), '恭喜您，组队已成功', '领取红包'],
    [
      'succeeded',
      'member',
      succeeded({ self: memberSelf, joined: 1 }),
      '这支队伍已组队成功',
      '荣升队长，查看我的组队',
    ],
    ['succeeded', 'visitor', succeeded(), '这支队伍已组队成功', '加入队伍'],
    [
      'no longer valid',
      'captain',
      expired({ self: captainSelf, create: 1 }),
      '组队中，还差1人组队成功',
      '邀请好友组队',
    ],
    [
      'no longer valid',
      'member',
      expired({ self: memberSelf, joined: 1 }),
      '您已成功加入队伍',
      '荣升队长，查看我的组队',
    ],
    ['no longer valid', 'visitor', expired({ status: -2 }), '组队中，还差1人组队成功', '加入队伍'],
  ])('%s, %s: "%s" / "%s"', (_state, viewer, group, title, button) => {
    expect(viewerOf(group)).toBe(viewer)
    // The success title depends on `create_status`, not on `self`, so captain rows have to set
    // both. Being a member changes the title just while places are open; a full team shows the
    // waiting text to everybody.
    expect(teamTitle(group).text).toBe(title)
    // For anyone but the captain the button follows `is_join_group`, not `self`. Member rows
    // therefore set `joined: 1` as well, or they would get the join button.
    expect(teamAction(group).text).toBe(button)
  })

  it('decides success by the counts, not by the status the server sent', () => {
    // all done but the server has not marked it yet
    const g = team(3, [3, 3, 3], { done: 3, status: 0, self: captainSelf, create: 1 })
    expect(teamFigures(g).succeeded).toBe(true)
    expect(teamAction(g)).toEqual({ kind: 'claim', text: '领取红包', bubble: '组队成功获得免单红包' })
    // marked 10 but one order still open
    const open = team(3, [3, 3, 1], { done: 2, status: 10, self: captainSelf, create: 1 })
    expect(teamAction(open).kind).toBe('invite')
  })

  it('a placeholder team with no places has not succeeded', () => {
    // Without the `places > 0` condition the sum rule would hold here, since 0 + 0 equals 2 × 0,
    // and an empty team would count as succeeded.
    expect(teamFigures({ buying_count_num: 0, yet_buying_num: 0, group_info: null }).succeeded).toBe(false)
  })

  it('reads counts sent as texts', () => {
    // The cast through `unknown` lets texts stand where the type wants numbers. If the counts were
    // added unconverted, '3' + '3' would give '33' and the team would never reach 6.
    const g = {
      ...succeeded(),
      buying_count_num: '3',
      yet_buying_num: '3',
      group_info: { order_success_num: '3', total_group: '2', my_group_buying_id: '' },
    } as unknown as TeamUpGroup
    expect(teamFigures(g)).toMatchObject({ places: 3, taken: 3, done: 3, succeeded: true })
  })
})

describe('progress figures', () => {
  it.each([
    // places, order statuses of the entries, done, line, members, membersFull, orders, ordersFull, width
    [3, [3, 1], 1, '离第2个免单红包还差1人', '2/3', false, '1/3', false, 50],
    [3, [3, 3, 1], 2, '离第2个免单红包还差0人', '3/3', true, '2/3', false, 83],
    [3, [3, 3, 3], 3, '离第2个免单红包还差0人', '3/3', true, '3/3', true, 100],
    [5, [0], 0, '离第2个免单红包还差4人', '1/5', false, '0/5', false, 10],
  ])(
    '%i places, orders %j',
    (places, orders, done, line, members, membersFull, ordersText, ordersFull, width) => {
      // The bar and the order count come from different sources: `width` counts arrived orders
      // among the entries, `orders` shows the passed `done`. In the second row 2 arrived + 3 taken
      // = 5 of 6, rounded to 0.83, so 83. The 2 in each line is the `total_group` that `team`
      // sets.
      const p = captainProgress(team(places, orders, { done, create: 1 }))
      expect(p.line).toBe(line)
      expect(p.members).toEqual({ label: '组队人数', value: members, full: membersFull })
      expect(p.orders).toEqual({ label: '订单完成', value: ordersText, full: ordersFull })
      expect(p.width).toBe(width)
    },
  )

  // In the last case no order counts as arrived, so the bar gets its 50 from the taken places
  // alone: (0 + 3) / 6.
  it('counts members whose goods arrived (order at 2 or 3), the captain included', () => {
    // 3 places, 2 taken, captain at 2, member at 1: (1 + 2) / 6 = 0.5
    expect(teamProgressWidth(team(3, [2, 1]))).toBe(50)
    // ratio 2/3 taken to 0.67 gives 67, without floating-point noise
    expect(teamProgressWidth(team(3, [2, 1, 0]))).toBe(67)
    // waiting for the team (9), presale (10, 11) and refunded (-1) orders have not arrived
    expect(teamProgressWidth(team(3, [9, 10, -1]))).toBe(50)
  })

  it('never reports missing places below zero or a bar above 100', () => {
    // More entries than places: missing would be 2 − 3 = −1 and the ratio (3 + 3) / 4 = 1.5, so
    // both limits are put to work.
    const over = team(2, [3, 3, 3], { done: 3 })
    expect(captainProgress(over).missing).toBe(0)
    expect(teamProgressWidth(over)).toBe(100)
  })

  it.each([
    // taken, done, places, width, bubble status
    [2, 1, 3, 50, 0, '即将免单'],
    [3, 3, 3, 100, 10, '成功免单'],
    [1, 0, 3, 17, 0, '即将免单'], // 1/6 taken to 0.17
  ])('my team-ups bar: %i taken, %i done of %i', (taken, done, places, width, status, bubble) => {
    // Unlike the team page, this bar adds the server's own count of complete orders: (2 + 1) / 6
    // gives 50. The bubble follows the entry's status, not the counts, so the row with the full
    // team also has to pass 10.
    const f = myTeamUpFigures(entry({ taken, done, places, status }))
    expect(f.bubble).toBe(bubble)
    expect(f.members).toBe(`${taken}/${places}`)
    expect(f.orders).toBe(`${done}/${places}`)
    expect(f.width).toBe(width)
  })
})

describe('members box', () => {
  it('a team of one place draws the captain and no slots', () => {
    const box = membersBox(team(1, [3]), false)
    expect(box.captain?.is_initiator).toBe(1)
    expect(box.captainDone).toBe(true)
    expect(box.slots).toEqual([])
  })

  it('does not take an order waiting for the team (9) for a complete one', () => {
    // Two entries for three places leave two slots after the captain: the first holds a member
    // whose order is not at 3, the second has no member and reads as open.
    const box = membersBox(team(3, [9, 9]), false)
    expect(box.captainDone).toBe(false)
    expect(box.slots.map((s) => s.text)).toEqual(['已加入', '待邀请'])
  })

  it('fills slots from the members after the captain', () => {
    // Slot i shows entry i + 1, because entry 0 is the captain. The order at 2 counts as arrived
    // for the progress bar, yet here it is merely joined: a slot is done at 3 alone.
    const box = membersBox(team(4, [1, 3, 2]), false)
    expect(box.captainDone).toBe(false)
    expect(box.slots.map((s) => s.text)).toEqual(['已完成', '已加入', '待邀请'])
    expect(box.slots.map((s) => s.done)).toEqual([true, false, false])
  })

  // Folding starts above 6 places, since the captain and 5 slots fill one row. With 6 places all 5
  // slots fit and no arrow is needed; with 7 one of the 6 slots is hidden until the grid is
  // unfolded.
  it.each([
    [6, false, 5, false],
    [7, false, 5, true],
    [7, true, 6, false],
    [10, false, 5, true],
  ])('%i places, unfolded %s: %i slots drawn, arrow %s', (places, unfolded, drawn, arrow) => {
    const box = membersBox(team(places, [3]), unfolded)
    // `slots` keeps its full length whether folded or not; folding shortens `foldedSlots` alone.
    expect(box.slots).toHaveLength(places - 1)
    expect(box.foldedSlots).toHaveLength(drawn)
    expect(box.canUnfold).toBe(arrow)
  })
})

describe('posters and links', () => {
  // The limit is inclusive: 28 characters stay whole, and 29 are cut to 28 with the dots added on
  // top, 31 in all.
  it.each([
    ['一'.repeat(28), '一'.repeat(28)],
    ['一'.repeat(29), '一'.repeat(28) + '...'],
  ])('title of %s', (name, title) => expect(posterTitle(name)).toBe(title))

  it('words the team poster and the my team-ups poster apart', () => {
    // The missing count is handed in by the caller, not worked out from a team. `price` is the
    // current price, while the message quotes `ot_price`.
    expect(teamPosterData(product, 3, 1, 'team')).toMatchObject({
      label: '3人队',
      msg: '原价：¥ 129.00 还差 1 人 组队成功',
      price: '99.00',
      team: true,
    })
    expect(teamPosterData(product, 5, 2, 'group')).toMatchObject({
      label: '5人团',
      msg: '原价：¥ 129.00 还差 2 人 拼团成功',
    })
  })

  it('opens the offer page with the team, or the merchant page for a voucher', () => {
    const g = forming()
    expect(offerPageUrl(g, true)).toBe('/pages/team_goods_detail/index?id=7&show=1&gid=41')
    expect(offerPageUrl(g, false)).toBe('/pages/team_goods_detail/index?id=7&show=1')
    // The first entry's order decides the page, so giving the captain a voucher order switches the
    // same team to the merchant link. The offer id then moves from `id` to `product_group_id`. The
    // change stays inside this case because `forming` built the entries anew.
    g.groupUser[0].order = { status: 3, activity_type_item: 5, merchant_id: 12 }
    expect(offerPageUrl(g, true)).toBe(
      '/pages/sj_detail/index?merchant_id=12&show=1&gid=41&product_group_id=7',
    )
    expect(offerPageUrl(g, false)).toBe('/pages/sj_detail/index?merchant_id=12&show=1&product_group_id=7')
  })
})

describe('the join sheet choice', () => {
  const colour: SkuAttribute = {
    attr_name: '颜色',
    attr_values: ['红', '蓝'],
    attr_value: [{ attr: '红' }, { attr: '蓝' }],
  }
  // The first SKU is sold out and the second is not, so a default that simply took the first one
  // would be noticed.
  const withAttrs: ProductDetail = {
    ...product,
    attr: [colour],
    sku: {
      红: { sku: '红', image: '/pic/red.png', price: '89.00', stock: 0, unique: 'r', commission: '4.00' },
      蓝: { sku: '蓝', image: '/pic/blue.png', price: '79.00', stock: 3, unique: 'b', commission: '3.00' },
    },
  }

  it('opens on a SKU that can be bought', () => {
    const c = defaultJoinChoice(withAttrs)
    expect(c.attrValue).toBe('蓝')
    expect(c.selection).toMatchObject({
      image: '/pic/blue.png',
      price: '79.00',
      stock: 3,
      quota_show: 3,
      unique: 'b',
      cart_num: 1,
    })
    expect(canJoinWith(c.selection)).toBe(true)
  })

  it.each([
    ['an empty SKU map', { ...product, sku: {} }],
    [
      'only negative stock',
      { ...product, sku: { '': { sku: '', image: '', price: 1, stock: -1, unique: 'x' } } },
    ],
  ])('%s offers only 售罄', (_name, p) => {
    // The product's own stock is 10, so the 0 expected here shows that it does not stand in for a
    // missing SKU. A negative SKU stock is raised to 0 before it is shown.
    const c = defaultJoinChoice(p as ProductDetail)
    expect(c.selection.stock).toBe(0)
    expect(canJoinWith(c.selection)).toBe(false)
  })

  it('a combination without a SKU keeps the picture and price shown and sells nothing', () => {
    const start = defaultJoinChoice(withAttrs).selection
    const attrs: SkuAttribute[] = [{ ...colour, index: '绿' }]
    // `start` supplies the picture and price that stay on screen. Its `unique` b and quantity 1
    // must be cleared, or the cart line would still order the blue SKU chosen before.
    const c = changeJoinChoice(withAttrs, attrs, start)
    expect(c.attrValue).toBe('')
    expect(c.selection).toMatchObject({
      image: '/pic/blue.png',
      price: '79.00',
      stock: 0,
      quota_show: 0,
      unique: '',
      cart_num: 0,
    })
    expect(canJoinWith(c.selection)).toBe(false)
  })

  it('a chosen SKU without stock is shown, but cannot be joined with', () => {
    const c = changeJoinChoice(
      withAttrs,
      [{ ...colour, index: '红' }],
      defaultJoinChoice(withAttrs).selection,
    )
    expect(c.selection).toMatchObject({ image: '/pic/red.png', price: '89.00', stock: 0, unique: 'r' })
    // After a tap the quantity is 1 even for a sold-out SKU, so it is the stock of 0 that refuses
    // the join.
    expect(canJoinWith(c.selection)).toBe(false)
  })

  it('puts the team into the cart line and no inviter', () => {
    const line = joinCartLine(forming(), defaultJoinChoice(product).selection)
    // `product_id` carries the offer id 7, not the goods id 70. `toEqual` compares the whole line,
    // so an added field with a value, such as an inviter, would fail the case.
    expect(line).toEqual({
      product_id: 7,
      product_attr_unique: 'u0',
      cart_num: 1,
      product_type: 5,
      is_new: 1,
      group_buying_id: 41,
    })
  })
})

const offer: ProductGroup = {
  product_group_id: 7,
  price: '99.00',
  buying_count_num: 3,
  stock: 10,
  sales: 0,
  ficti_sale: 0,
  product,
}

/**
 * `paid: null` builds an entry without an order, while leaving `paid` out gives one paid at 99.
 * Defaults use `??`, so an explicit 0 such as `initiator: 0` is kept.
 */
function entry(o: {
  taken?: number
  done?: number
  places?: number
  status?: number
  initiator?: number
  packet?: number
  coins?: number
  paid?: string | null
}): MyTeamUp {
  // `places` is written both to the entry and to its offer; `myTeamUpFigures` reads the one in the
  // offer.
  return {
    group_buying_id: 41,
    product_group_id: 7,
    status: o.status ?? 0,
    is_initiator: o.initiator ?? 1,
    packet_status: o.packet ?? 0,
    integral_status: o.coins ?? 0,
    order_success_total: o.done ?? 0,
    buying_count_num: o.places ?? 3,
    orderInfo: o.paid === null ? undefined : { pay_price: o.paid ?? '99' },
    productGroup: { ...offer, buying_count_num: o.places ?? 3 },
    product_group_buying: { yet_buying_num: o.taken ?? 1 },
    product,
  }
}

describe('my team-ups cards', () => {
  // The filter matters to members alone: they get a button under filter 1 and none under 0 or 2,
  // while a captain's button is the same under each. The claim flags differ too: a member's button
  // looks at the coins, a captain's at the packet.
  it.each<[string, Parameters<typeof entry>[0], MyTeamUpFilter, string, string, boolean]>([
    ['member, ongoing filter', { initiator: 0 }, 0, 'none', '', false],
    ['member, completed filter', { initiator: 0, status: 10 }, 2, 'none', '', false],
    ['member, joined filter, forming', { initiator: 0 }, 1, 'view', '查看组队', false],
    ['member, joined filter, succeeded', { initiator: 0, status: 10 }, 1, 'claimCoins', '领取奖励', false],
    ['member, coins claimed', { initiator: 0, status: 10, coins: 1 }, 1, 'claimCoins', '已经领取', true],
    ['captain, forming', {}, 0, 'invite', '立即邀请', false],
    ['captain, forming, joined filter', {}, 1, 'invite', '立即邀请', false],
    ['captain, no longer valid', { status: -2 }, 2, 'invite', '立即邀请', false],
    ['captain, succeeded', { status: 10 }, 2, 'claimPacket', '领取红包', false],
    ['captain, packet claimed', { status: 10, packet: 1 }, 0, 'claimPacket', '已经领取', true],
  ])('%s', (_name, o, filter, kind, text, claimed) => {
    expect(myTeamUpButton(entry(o), filter)).toEqual({ kind, text, claimed })
  })

  it.each([
    ['99', '99', '990'],
    ['12.50', '12.50', '125'],
    ['0.01', '0.01', '0.1'],
    [null, '', ''],
  ])('paid %s: red packet %s, gold coins %s', (paid, packet, coins) => {
    const e = entry({ paid })
    expect(paidAmount(e)).toBe(packet)
    // Coins are the cents divided by ten: 12.50 is 1250 cents, so 125. One cent gives 0.1, so the
    // result is not rounded to whole coins.
    expect(coinAmount(e)).toBe(coins)
  })
})

describe('claim results', () => {
  it('is done on status 200', async () => {
    // The server's message "ok" is dropped for the fixed success text; its data passes through
    // unchanged for `creditedAmount` to read.
    await expect(
      claimOutcome(async () => ({ status: 200, message: 'ok', data: { packet: '99.00' } })),
    ).resolves.toEqual({
      ok: true,
      message: '领取成功',
      data: { packet: '99.00' },
    })
  })

  it.each([
    [{ packet: '99.00' }, 'packet', '99.00'],
    [{ integral: 990 }, 'integral', '990'],
    [{ packet: '' }, 'packet', 'fallback'],
    [null, 'packet', 'fallback'],
    ['done', 'integral', 'fallback'],
  ] as const)('shows what %j credited as %s', (data, field, shown) => {
    // A number is turned into text, while a blank text, null or an answer that is no object leaves
    // the figure the screen worked out.
    expect(creditedAmount(data, field, 'fallback')).toBe(shown)
  })

  it.each([
    ['a refusal of the request layer', () => Promise.reject('红包已领取'), '红包已领取'],
    [
      'an envelope with another status',
      () => Promise.resolve({ status: 400, message: '组队未成功' }),
      '组队未成功',
    ],
    ['another status without a message', () => Promise.resolve({ status: 410000, message: '' }), '请求失败'],
    [
      'a thrown error',
      () => Promise.reject(new Error('网络连接失败，请检查网络')),
      '网络连接失败，请检查网络',
    ],
  ])('is refused on %s, with its message', async (_name, request, message) => {
    // `claimOutcome` resolves even when the request rejects, so a caller reads `ok` instead of
    // catching. An empty message counts as none and gives way to the general refusal text.
    await expect(
      claimOutcome(request as () => Promise<{ status: number; message: string }>),
    ).resolves.toEqual({
      ok: false,
      message,
    })
  })

  it('runs one action at a time however often it is asked', async () => {
    const { busy, run } = useBusy()
    let release = () => {}
    let calls = 0
    // The promise stays open until `release` is called, which keeps the first run under way while
    // the others are tried. Its executor runs at once, so `calls` and `busy` can be checked
    // without waiting.
    const action = () =>
      new Promise<void>((r) => {
        calls++
        release = r
      })
    const first = run(action)
    // A run refused while busy resolves without calling its action; it is not queued for later.
    void run(action)
    void run(action)
    expect(busy.value).toBe(true)
    expect(calls).toBe(1)
    release()
    // Releasing settles the action, but `busy` is cleared in the `finally` that follows it, so the
    // run itself has to be awaited before the check.
    await first
    expect(busy.value).toBe(false)
    // An error still reaches the caller of `run`, hence the `catch` here, yet the lock is freed.
    // The count of 2 is the first action and this one; the two refused runs added nothing.
    await run(async () => {
      calls++
      throw new Error('boom')
    }).catch(() => {})
    expect(busy.value).toBe(false)
    expect(calls).toBe(2)
  })
})

describe('the team answer', () => {
  // The first three are no records; the last two each lack one of the two things required, the
  // product or the team id.
  it.each([null, 'x', [], { group_buying_id: 1 }, { product: {} }])('refuses %j', (data) => {
    expect(teamOfAnswer(data)).toBeNull()
  })

  it('fills missing lists and records so that drawing cannot fail', () => {
    // `groupUser`, `group_info` and `is_join_group` are left out. The absent list becomes empty,
    // so 3 places give two open slots, and the absent join flag leads to the join button.
    const t = teamOfAnswer({ group_buying_id: 5, product, buying_count_num: 3, yet_buying_num: 1, self: '' })
    expect(t).not.toBeNull()
    expect(t!.groupUser).toEqual([])
    expect(t!.group_info).toEqual({ order_success_num: 0, total_group: 0, my_group_buying_id: '' })
    expect(membersBox(t!, false).slots.map((s) => s.text)).toEqual(['待邀请', '待邀请'])
    expect(teamAction(t!).kind).toBe('join')
  })

  it('reads the own team id of a member', () => {
    // The id sits in a record inside `group_info`. It arrives as text, is stored as the number 52
    // and comes back from `myTeamIdOf` as text; where no such record exists, as in `forming`, the
    // answer is null.
    const t = teamOfAnswer({
      ...forming(),
      group_info: { order_success_num: 1, total_group: 1, my_group_buying_id: { my_group_buying_id: '52' } },
    })
    expect(myTeamIdOf(t!)).toBe('52')
    expect(myTeamIdOf(forming())).toBeNull()
  })
})
