/*
 * Drives the team-up shop through its HTTP routes: the hall list, the offer detail, cart lines,
 * and the sharing of offers and teams by QR picture or code. Each request test creates its own
 * client with shopClient, sends requests as a named user or as a visitor, and compares the answers
 * with fixed seed values or with the records in shop.db. Setup steps such as a purchase or a
 * favourite go through the same client, so their order inside a test matters. Many expectations
 * name seed ids, amounts and exact messages, so a change to the seed data or the wording can fail
 * them.
 */
import { describe, expect, it } from 'vitest'
import { STATUS_LOGIN } from '../envelope'
import { SEED } from '../seed/commerce'
import { shopClient, type Json } from './shopClient'
import { appAddress } from './teamup'

const LIST = 'store/product/groupv2/lst'

describe('the hall list', () => {
  // The menu flags are sent as empty texts, which must count as not set and must not narrow the
  // list.
  it.each([4, 5, 6, 7, 3])('the size filter %i lists only teams of that size', async (size) => {
    const shop = shopClient()
    const res = await shop.get(`${LIST}?page=1&limit=50&buying_count_num=${size}&is_new=&is_hot=&is_benefit=`)
    expect(res.status).toBe(200)
    // every() is true for an empty list, so the length has to be checked first for the size test
    // to mean anything.
    expect(res.data.list.length).toBeGreaterThan(0)
    expect(res.data.list.every((o: Json) => o.buying_count_num === size)).toBe(true)
  })

  it.each(['is_new', 'is_hot', 'is_best'] as const)('%i=1 lists only offers with that mark', async (flag) => {
    const shop = shopClient()
    const res = await shop.get(`${LIST}?page=1&limit=50&${flag}=1`)
    const ids = res.data.list.map((o: Json) => o.product_group_id)
    // The expected ids come straight from the stored offers. Both sides go through the same
    // default sort, so only the set of ids is compared, not the order of the hall. The limit of 50
    // must stay large enough to hold all marked offers on one page.
    const want = [...shop.db.offers.values()].filter((o) => o[flag] === 1).map((o) => o.product_group_id)
    expect(ids.sort()).toEqual(want.sort())
  })

  it('the ranking lists by sales with the added number, most first', async () => {
    const shop = shopClient()
    const { data } = await shop.get(`${LIST}?page=1&limit=50&is_benefit=1`)
    const shown = data.list.map((o: Json) => o.sales + o.ficti_sale)
    // The copy is sorted so that shown keeps the order the server sent. Sums of 120, 80, 80 pass,
    // since ties compare equal, while 80, 120 fails.
    expect(shown).toEqual([...shown].sort((a, b) => b - a))
  })

  it('combines a size with a menu flag', async () => {
    const shop = shopClient()
    const { data } = await shop.get(`${LIST}?page=1&limit=50&buying_count_num=5&is_new=1`)
    // Both filters must hold at once: offer 75 has to be the only seeded offer for five people
    // with the is_new mark.
    expect(data.list.map((o: Json) => o.product_group_id)).toEqual([75])
  })

  it('a stretched hall lists that many offers, each once, paged to the end', async () => {
    const shop = shopClient()
    // 95 offers at 10 a page make nine full pages and a last one of 5, so the loop also covers a
    // partly filled page.
    expect((await shop.post('__test/offers/stretch', undefined, { count: 95 })).data.count).toBe(95)
    const ids: number[] = []
    for (let page = 1; page <= 10; page++)
      ids.push(
        ...(await shop.get(`${LIST}?page=${page}&limit=10`)).data.list.map((o: Json) => o.product_group_id),
      )
    // The length shows that no offer is lost between pages, and the set below shows that none is
    // sent twice. Either check alone would miss a case where one lost offer is balanced by one
    // repeated offer.
    expect(ids).toHaveLength(95)
    expect(new Set(ids).size).toBe(95)
    // a copy opens like the offer it copies
    expect((await shop.get(`store/product/groupv2/detail/${Math.max(...ids)}`)).status).toBe(200)
  })

  it('pages by limit and ends with an empty page', async () => {
    const shop = shopClient()
    const first = await shop.get(`${LIST}?page=1&limit=10`)
    const second = await shop.get(`${LIST}?page=2&limit=10`)
    const third = await shop.get(`${LIST}?page=3&limit=10`)
    expect(first.data.list).toHaveLength(10)
    // This holds while the seeded hall has 11 to 20 offers. With 17, for example, the pages hold
    // 10, 7 and 0 entries; with more than 20, the third page would no longer be empty.
    expect(second.data.list.length).toBe(first.data.count - 10)
    expect(third.data.list).toEqual([])
    const ids = [...first.data.list, ...second.data.list].map((o: Json) => o.product_group_id)
    expect(new Set(ids).size).toBe(first.data.count)
  })

  it('refuses a size that is not a number', async () => {
    const shop = shopClient()
    expect((await shop.get(`${LIST}?buying_count_num=abc`)).message).toBe('筛选条件有误')
  })

  it('sends prices as texts and the count of the hall line', async () => {
    const shop = shopClient()
    const { data } = await shop.get(`${LIST}?page=1&limit=50`)
    const nuts = data.list.find((o: Json) => o.product_group_id === SEED.offers.size3)
    expect(nuts.price).toBe('99.00')
    // The pattern wants a text with exactly two decimals: '99.00' matches, '99' and '99.0' do not.
    expect(nuts.product.ot_price).toMatch(/^\d+\.\d{2}$/)
    expect(nuts.merchant.mer_name).toBe('山野生鲜馆')
  })

  it('answers the categories', async () => {
    const shop = shopClient()
    const res = await shop.get('store/product/groupv2/cate')
    expect(res.data.map((c: Json) => c.cate_name)).toContain('食品生鲜')
  })
})

describe('the offer detail', () => {
  // Leaving out as sends the request as a visitor; 'buyer' sends it logged in, which matters for
  // fields that depend on the viewer.
  const detail = (shop: ReturnType<typeof shopClient>, id: number, as?: 'buyer') =>
    shop.get(`store/product/groupv2/detail/${id}`, as)

  it('goes out without a login and carries the SKU map of two attributes', async () => {
    const shop = shopClient()
    const { status, data } = await detail(shop, SEED.offers.size5)
    expect(status).toBe(200)
    expect(data.self_count).toBe(2)
    expect(data.buying_count_num).toBe(5)
    // The order of the attributes is part of the check, because the SKU keys below join their
    // values in that same order.
    expect(data.product.attr.map((a: Json) => a.attr_name)).toEqual(['颜色', '尺寸'])
    expect(data.product.attr[0].attr_value).toEqual([
      { attr: '雾霾灰', check: false },
      { attr: '静谧蓝', check: false },
    ])
    // Two colours times two sizes give four keys, each a colour and a size joined by a comma
    // without a space. The order is checked as well: the size changes fastest.
    expect(Object.keys(data.product.sku)).toEqual([
      '雾霾灰,1.5m床',
      '雾霾灰,1.8m床',
      '静谧蓝,1.5m床',
      '静谧蓝,1.8m床',
    ])
    expect(data.product.sku['静谧蓝,1.8m床']).toMatchObject({ sku: '静谧蓝,1.8m床', price: '259.00' })
  })

  it('carries the top review it counts and a share red packet figure', async () => {
    const { data } = await detail(shopClient(), SEED.offers.crossBorder)
    expect(data.product.replayData.count).toBeGreaterThan(0)
    expect(data.product.topReply).toMatchObject({ comment: expect.any(String), star: 5 })
    expect(data.product.priceName).toMatch(/^\d+\.\d{2}$/)
  })

  it('refuses an offer that does not exist with a message', async () => {
    const shop = shopClient()
    const res = await detail(shop, 999)
    // Only the message is pinned exactly; the status may be any value other than 200.
    expect(res.status).not.toBe(200)
    expect(res.message).toBe('组队商品不存在或已下架')
  })

  it('marks the cross-border and the sold-out offers', async () => {
    const shop = shopClient()
    expect((await detail(shop, SEED.offers.crossBorder)).data.product.is_cross_border).toBe(1)
    const soldOut = (await detail(shop, SEED.offers.soldOut)).data
    // Sold out has to show on both levels: each SKU has stock 0, and so has the offer itself.
    expect(Object.values(soldOut.product.sku).every((s: Json) => s.stock === 0)).toBe(true)
    expect(soldOut.stock).toBe(0)
  })

  it('lists only teams still forming with free places', async () => {
    const shop = shopClient()
    const { data } = await detail(shop, SEED.offers.size3)
    for (const t of data.groupBuying) {
      // The status is read from the stored team, not from the answer. An id that is not in the
      // store makes the next line throw, so an invented team fails the test too.
      const team = shop.db.teams.get(t.group_buying_id)!
      expect(team.status).toBe(0)
      // In the team view of team.ts, yet_buying_num is the number of places taken, not of those
      // left. A team of 3 with 2 taken may be listed, one with 3 taken may not.
      expect(t.yet_buying_num).toBeLessThan(t.buying_count_num)
    }
    expect(data.successUser.length).toBeGreaterThan(0)
  })

  it('shows the favourite of the viewer after collectAdd and not after collectDel', async () => {
    const shop = shopClient()
    // Favourites are kept by product, so the product id is read from the detail answer instead of
    // using the offer id.
    const productId = (await detail(shop, SEED.offers.size4)).data.product.product_id
    expect((await shop.post('user/relation/create', 'buyer', { type_id: productId, type: 5 })).status).toBe(
      200,
    )
    expect((await detail(shop, SEED.offers.size4, 'buyer')).data.product.isRelation).toBe(true)
    // The same offer asked for without a login must stay unmarked, which shows that the mark
    // belongs to the viewer and not to the product.
    expect((await detail(shop, SEED.offers.size4)).data.product.isRelation).toBe(false)
    await shop.post('user/relation/delete', 'buyer', { type: 5, type_id: productId })
    expect((await detail(shop, SEED.offers.size4, 'buyer')).data.product.isRelation).toBe(false)
  })

  it('refuses to favourite an unknown product', async () => {
    const shop = shopClient()
    expect((await shop.post('user/relation/create', 'buyer', { type_id: 9999, type: 5 })).message).toBe(
      '商品不存在',
    )
  })

  it('answers the purchase agreement text', async () => {
    const shop = shopClient()
    expect((await shop.get('cache/sys_agree_merchant')).data.sys_agree_merchant).toContain('组队购买协议')
  })
})

describe('cart lines', () => {
  // Gives the unique code of an offer's SKU, the first unless i says otherwise. It goes from offer
  // to product to SKU and throws if one of them is missing, so it suits seeded offers only.
  const sku = (shop: ReturnType<typeof shopClient>, offer: number, i = 0) =>
    shop.db.products.get(shop.db.offers.get(offer)!.product_id)!.skus[i].unique

  // Each row names the case, the offer, the fields that make the request differ and the exact
  // refusal. '2x' must be refused as a whole and not read as 2, and the sold-out row needs no
  // extra field because the offer itself causes the refusal.
  it.each([
    ['an unknown SKU', SEED.offers.size4, { product_attr_unique: 'nope' }, '商品规格不存在'],
    ['no SKU chosen', SEED.offers.size4, { product_attr_unique: '' }, '请选择商品规格'],
    ['a quantity over the stock', SEED.offers.size4, { cart_num: 1000 }, '商品库存不足'],
    ['a quantity of 0', SEED.offers.size4, { cart_num: 0 }, '请选择购买数量'],
    ['a broken quantity', SEED.offers.size4, { cart_num: '2x' }, '请选择购买数量'],
    ['a sold-out offer', SEED.offers.soldOut, {}, '商品库存不足'],
    ['more than the limit', SEED.limitedOffer, { cart_num: 3 }, '每人限购2件'],
    ['an unknown offer', 999, { product_attr_unique: 'x' }, '组队商品不存在或已下架'],
    ['a full team', 73, { group_buying_id: 3006 }, '当前组队已满员，可参与其他组队'],
    [
      'a team no longer forming',
      SEED.offers.size5,
      { group_buying_id: 3012 },
      '当前组队已失效，可参与其他组队',
    ],
    ['a team of another offer', SEED.offers.size3, { group_buying_id: 3001 }, '该组队不属于此商品'],
  ])('refuses %s', async (_case, offer, extra, message) => {
    const shop = shopClient()
    const res = await shop.cartLine('buyer', offer, extra)
    expect(res.status).not.toBe(200)
    expect(res.message).toBe(message)
    // Uid 6 is the buyer. A refused request must leave no line behind, so all checks have to come
    // before the line is stored.
    expect([...shop.db.carts.values()].filter((l) => l.uid === 6)).toEqual([])
  })

  it('refuses a captain joining his own team and a member joining twice', async () => {
    const shop = shopClient()
    // Team 3001 belongs to this offer, so neither request fails on a wrong offer; what is refused
    // is the person's existing place in the team, with a different message for captain and member.
    expect((await shop.cartLine('captain', SEED.offers.size4, { group_buying_id: 3001 })).message).toBe(
      '不能加入自己发起的组队',
    )
    expect((await shop.cartLine('member', SEED.offers.size4, { group_buying_id: 3001 })).message).toBe(
      '您已加入该组队',
    )
  })

  it('refuses a visitor with the login status', async () => {
    const shop = shopClient()
    const res = await shop.post('user/cart/create', undefined, {
      product_id: 51,
      product_type: 5,
      cart_num: 1,
    })
    // A visitor must get the login status itself and not just any failure, so a client can tell a
    // missing login from a refused line.
    expect(res.status).toBe(STATUS_LOGIN)
  })

  it('keeps the team to join, the inviter and the SKU on the line', async () => {
    const shop = shopClient()
    const res = await shop.cartLine('buyer', SEED.offers.size4, { group_buying_id: 3001, spread_id: 2 })
    expect(res.status).toBe(200)
    // The line has to hold the team and the inviter itself, as the request is their only source.
    // order_id stays 0 because nothing has been ordered from it yet.
    expect(shop.db.carts.get(res.data.cart_id)).toMatchObject({
      uid: 6,
      product_group_id: 52,
      group_buying_id: 3001,
      spread_id: 2,
      unique: sku(shop, 52),
      order_id: 0,
    })
  })

  it('counts the limit over earlier orders of the same person', async () => {
    const shop = shopClient()
    await shop.buyTeamUp('buyer', SEED.limitedOffer)
    // The limit is 2 and one piece is already bought, so one more fits (1 + 1) while the two asked
    // for next do not (1 + 2).
    expect((await shop.cartLine('buyer', SEED.limitedOffer)).status).toBe(200)
    const more = await shop.cartLine('buyer', SEED.limitedOffer, { cart_num: 2 })
    expect(more.message).toBe('每人限购2件')
  })

  it('counts the pieces in the cart for the badge', async () => {
    const shop = shopClient()
    // The count is taken before and compared as a difference, so the test does not depend on what
    // the cart held. Two pieces plus one make 3, although only two lines were added.
    const before = (await shop.get('user/cart/count', 'buyer')).data[0].count
    await shop.cartLine('buyer', SEED.offers.size4, { cart_num: 2 })
    await shop.cartLine('buyer', SEED.offers.size6)
    expect((await shop.get('user/cart/count', 'buyer')).data).toEqual([{ count: before + 3 }])
  })

  it('merges an ordinary line into the same SKU already in the cart', async () => {
    const shop = shopClient()
    const unique = shop.db.products.get(101)!.skus[0].unique
    const add = () =>
      shop.post('user/cart/create', 'buyer', {
        is_new: 0,
        product_id: 101,
        cart_num: 1,
        product_attr_unique: unique,
        product_type: 0,
      })
    const a = await add()
    const b = await add()
    // The second add must answer with the first line's id and raise its quantity to 2, not open a
    // second line.
    expect(b.data.cart_id).toBe(a.data.cart_id)
    expect(shop.db.carts.get(a.data.cart_id)!.cart_num).toBe(2)
  })
})

describe('share QR pictures and share codes', () => {
  // Here type 50 stands for an offer and type 5 for a team. The share codes further down use the
  // two numbers the other way round: 50 with a team id, 5 with an offer id. The spid in the link
  // is the uid of the buyer who shares.
  it.each([
    [50, SEED.offers.size3, 'pages/team_goods_detail/index?id=51&spid=6'],
    [5, 3001, 'pages/team/index?id=3001&spid=6'],
  ])('type %i draws a link to the shared page', async (type, id, target) => {
    const shop = shopClient()
    const res = await shop.get(`product/qrcode/${id}?type=wechat&product_type=${type}`, 'buyer')
    expect(res.status).toBe(200)
    const url = new URL(res.data.url)
    expect(url.pathname).toMatch(/^\/api\/qrcode\/.+\.png$/)
    // Without a page address from the browser, the link opens the app served by this server.
    expect([...shop.db.shareLinks.values()]).toContain(`http://localhost/#/${target}`)
    // The picture is requested from the app object by path alone, so no server has to listen on
    // the address in the link.
    const png = await shop.server.app.request(url.pathname)
    expect(png.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await png.arrayBuffer())
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; the first byte of the signature is not text
    // and is left out.
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })

  // The rows go through the sources in turn: a page address without its query, then an origin with
  // a slash added, then the request's own address. A javascript: address and a text that is no
  // address must both be passed over.
  it.each([
    ['http://127.0.0.1:4173/index.html?x=1', undefined, 'http://127.0.0.1:4173/index.html'],
    [undefined, 'https://shop.example', 'https://shop.example/'],
    ['javascript:alert(1)', 'not an address', 'http://127.0.0.1:8787/'],
  ])('takes the app address from the page %s or the origin %s', (referer, origin, want) => {
    // The third argument is the address of the request itself. Only its scheme, host and port may
    // survive in the fallback, so the /api path is dropped.
    expect(appAddress(referer, origin, 'http://127.0.0.1:8787/api/product/qrcode/5')).toBe(want)
  })

  // The first row uses an existing offer, so only the type can be at fault; the other two use
  // known types with an id that has no record.
  it.each([
    ['an unknown type', 'product/qrcode/51?type=wechat&product_type=9', '分享类型有误'],
    ['an unknown offer', 'product/qrcode/999?type=wechat&product_type=50', '分享的内容不存在'],
    ['an unknown team', 'product/qrcode/999?type=wechat&product_type=5', '分享的内容不存在'],
  ])('refuses %s', async (_case, path, message) => {
    const shop = shopClient()
    expect((await shop.get(path, 'buyer')).message).toBe(message)
  })

  it('resolves a team share code to the team and the inviter', async () => {
    const shop = shopClient()
    const made = await shop.post('command/create', 'captain', { id: 3001, product_type: 50 })
    // The code travels inside a query, so it is encoded to keep characters such as & or # from
    // cutting it short. Another user looks it up, and the answer must still name the captain, uid
    // 2, as the inviter.
    const found = await shop.call('GET', `command/search?key=${encodeURIComponent(made.data.str)}`, 'friend')
    expect(found.data).toMatchObject({
      product_type: 50,
      activity_id: 3001,
      product_group_id: 52,
      user: { uid: 2 },
    })
  })

  it('resolves an offer share code, and not a team that does not exist', async () => {
    const shop = shopClient()
    const offer = await shop.post('command/create', 'captain', { id: 51, product_type: 5 })
    const found = await shop.call('GET', `command/search?key=${encodeURIComponent(offer.data.str)}`, 'friend')
    // The offer id 51 and the product id 251 are different numbers, so mixing them up would fail
    // here.
    expect(found.data).toMatchObject({ product_type: 5, product_group_id: 51, product_id: 251 })
    const gone = await shop.post('command/create', 'captain', { id: 99999, product_type: 50 })
    // A code made for team 99999 must not open anything: the lookup has to answer with a status
    // other than 200.
    const lookup = await shop.call('GET', `command/search?key=${encodeURIComponent(gone.data.str)}`, 'friend')
    expect(lookup.status).not.toBe(200)
  })
})
