// The shop as the demo starts: merchants, mall products, team-up offers, coupons, addresses and a
// few teams in every state, placed and paid through the same rules as a live purchase.
import type { Db } from '../db'
import { cents } from '../envelope'
import { CARD_PICTURE, pic } from '../pictures'
import { type Address, defaultAddress } from '../domain/addresses'
import { addCartLine } from '../domain/cart'
import type { AttrDef, Merchant, Offer, Product, Sku } from '../domain/catalogue'
import { createGroupOrder } from '../domain/checkout'
import { grantCoupon } from '../domain/coupons'
import { markPaid, type Order, setOrderStatus } from '../domain/orders'
import { emptyCommerce, nextId } from '../domain/shopRecords'
import { moveBalance } from '../domain/wallet'
import { dateOnly, yearOf } from '../domain/clock'

/** Ids the tests and the README rely on. */
export const SEED = {
  offers: { size3: 51, size4: 52, size5: 53, size6: 54, size7: 55, crossBorder: 56, soldOut: 72 },
  /** An offer whose purchase needs the agreement ticked. */
  agreementOffer: 64,
  /** An offer outside the agreement groups, for comparison. */
  plainOffer: 68,
  /** An offer limited to two pieces per person. */
  limitedOffer: 53,
  products: { ordinary: 101, twoAttrs: 102, depositPresale: 103, fullPresale: 104, noAttrs: 105 },
  merchants: { own: 1, fresh: 2, crossBorder: 3 },
  /** Users that exist only to fill the seeded teams; they cannot log in. */
  teamFriends: [21, 22, 23],
} as const

/**
 * One day in milliseconds, used to place the presale's final payment window relative to the time
 * of seeding.
 */
const DAY = 24 * 60 * 60 * 1000

/**
 * Builds new records on each call, so a change made to a merchant in one database doesn't carry
 * over to the next seeding. Products and offer plans refer to these by mer_id, so 1, 2 and 3 must
 * stay in step with SEED.merchants. The names in no_delivery are full province names, spelled as
 * in the seeded addresses.
 */
function merchants(): Merchant[] {
  return [
    {
      mer_id: 1,
      mer_name: '优选自营旗舰店',
      mer_avatar: pic('merchant-1', 120, 120),
      type_name: '自营',
      is_trader: 1,
      care_count: 12860,
      product_score: '4.9',
      service_score: '4.8',
      postage_score: '4.9',
      service_phone: '4008001234',
      services_type: 1,
      postage: 800,
      free_postage_from: 9900,
      delivery_way: [0, 1],
      take: {
        mer_take_name: '优选自营·人民广场自提点',
        mer_take_phone: '021-60001234',
        mer_take_address: '上海市黄浦区南京东路100号1楼',
        mer_take_day: [1, 2, 3, 4, 5, 6, 7],
        mer_take_time: ['09:00', '21:00'],
        mer_take_location: [31.2352, 121.4753],
      },
      openReceipt: 1,
      no_delivery: [],
    },
    {
      mer_id: 2,
      mer_name: '山野生鲜馆',
      mer_avatar: pic('merchant-2', 120, 120),
      type_name: '专营店',
      is_trader: 0,
      care_count: 326,
      product_score: '4.7',
      service_score: '4.6',
      postage_score: '4.5',
      service_phone: '13900001111',
      services_type: 0,
      postage: 1000,
      free_postage_from: 0,
      delivery_way: [0],
      take: null,
      openReceipt: 0,
      no_delivery: ['新疆维吾尔自治区', '西藏自治区'],
    },
    {
      mer_id: 3,
      mer_name: '环球购跨境店',
      mer_avatar: pic('merchant-3', 120, 120),
      type_name: '旗舰店',
      is_trader: 0,
      care_count: 0,
      product_score: '5.0',
      service_score: '4.9',
      postage_score: '4.8',
      service_phone: '4008005678',
      services_type: 1,
      postage: 0,
      free_postage_from: 0,
      delivery_way: [0],
      take: null,
      openReceipt: 1,
      no_delivery: [],
    },
  ]
}

/**
 * How a product's SKUs are priced and stocked. Amounts are in yuan here and makeSkus turns them
 * into cents, so a value already in cents would come out a hundred times too high.
 */
export interface SkuPlan {
  /** Price of the first SKU in yuan; each further SKU costs `step` more. */
  price: number
  /**
   * Left out, every SKU costs the same. The increase follows the SKU's position and not one
   * attribute: with price 259 and step 20, four SKUs cost 259, 279, 299 and 319.
   */
  step?: number
  /**
   * Pieces of each SKU; 100 when left out. A 0 is kept as 0, which is how offer 72 is sold out.
   */
  stock?: number
  /** Stock by SKU position, where it differs. */
  stocks?: Record<number, number>
  /**
   * Yuan per piece, the same for every SKU. seedOffers also derives the offer's own commission and
   * sharing amounts from it.
   */
  commission?: number
  /**
   * The deposit of a presale, in yuan. Nothing here checks that down and final add up to price, so
   * keep them in step by hand: 1.5 + 2.25 = 3.75 for product 103.
   */
  down?: number
  final?: number
}

/**
 * Every combination of one value per attribute, with the last attribute changing fastest. Colours
 * 白色, 黑色 with powers 15W, 30W give 白色 15W, 白色 30W, 黑色 15W, 黑色 30W, so position 3 is 黑色 30W, the
 * one that offer 55 sets to stock 0.
 */
function combos(attrs: AttrDef[]): string[][] {
  // Starting from one empty combination matters: with no attributes it is returned as it is, so a
  // product without attributes still gets one SKU, whose name is ''. An attribute with an empty
  // value list would leave no combinations, and so no SKUs.
  return attrs.reduce<string[][]>(
    (acc, a) => acc.flatMap((prefix) => a.values.map((v) => [...prefix, v])),
    [[]],
  )
}

/**
 * Turns a plan into SKUs in the order of combos. Price, stock, picture and unique all depend on
 * that position, so reordering attributes or their values gives an existing unique another
 * meaning. Product 102's fourth SKU is u102s4: 静谧蓝, 1.8m床.
 */
function makeSkus(productId: number, attrs: AttrDef[], plan: SkuPlan): Sku[] {
  return combos(attrs).map((values, i) => {
    // Position 0 has the plain price; the step is added in yuan before the conversion to cents.
    const price = cents(plan.price + i * (plan.step ?? 0))
    // The usual price is one and a half times the price, rounded to whole yuan: 5900 cents gives
    // 88.5 yuan, rounded to 89 and stored as 8900. Stock is looked up by position first, then the
    // plan's common stock, then 100; the ?? operator lets a 0 at either level stand.
    return {
      sku: values.join(','),
      unique: `u${productId}s${i + 1}`,
      image: pic(`sku-${productId}-${i + 1}`, 300, 300),
      price,
      ot_price: Math.round((price * 1.5) / 100) * 100,
      stock: plan.stocks?.[i] ?? plan.stock ?? 100,
      commission: cents(plan.commission ?? 0),
      down_price: cents(plan.down ?? 0),
      final_price: cents(plan.final ?? 0),
    }
  })
}

/**
 * Shorthand for an attribute definition. The order of the values decides the SKU positions, and
 * with them prices and uniques.
 */
export const attr = (attr_name: string, ...values: string[]): AttrDef => ({ attr_name, values })

function description(name: string, id: number): string {
  return (
    `<p>${name}，精选好物，品质保障。</p>` +
    `<p><img src="${pic(`detail-${id}-1`, 750, 500)}"></p>` +
    `<p><img src="${pic(`detail-${id}-2`, 750, 500)}"></p>`
  )
}

/**
 * A complete product from the few fields that differ. The assist goods are built through it too,
 * and they replace ot_price on the product and its SKUs afterwards.
 */
export function product(
  p: Partial<Product> & Pick<Product, 'product_id' | 'mer_id' | 'store_name' | 'attrs'>,
  plan: SkuPlan,
): Product {
  // Made before the record because ot_price below is the highest usual price among them. For
  // product 102 that is the SKU of 319 yuan: 478.5 rounds to 479, stored as 47900.
  const skus = makeSkus(p.product_id, p.attrs, plan)
  // Order matters here: defaults first, then p, then skus. Fields in p replace defaults whole, so
  // passing replies drops the default count and rate unless they are given again. The SKUs come
  // last so that a skus field in p can't displace those made from the plan.
  return {
    keyword: '',
    image: pic(`product-${p.product_id}`, CARD_PICTURE.column, CARD_PICTURE.column),
    slider_image: [1, 2, 3].map((n) => pic(`product-${p.product_id}-${n}`, 750, 750)),
    video_link: '',
    unit_name: '件',
    ot_price: Math.max(...skus.map((s) => s.ot_price)),
    vip_price: 0,
    sales: 0,
    product_type: 0,
    old_product_id: 0,
    content: description(p.store_name, p.product_id),
    is_cross_border: 0,
    is_number: 0,
    max_integral: 0,
    delivery_free: 0,
    give_integral: 0,
    give_coupon_ids: [],
    temp: { name: '全国包邮（偏远地区除外）', info: '下单后48小时内发货，新疆、西藏地区暂不配送。' },
    guarantee_name: '优选保障',
    guarantees: ['正品保证', '七天无理由退货', '极速退款'],
    replies: { count: 0, rate: 100 },
    ...p,
    skus,
  }
}

/**
 * The ordinary shop goods, with the ids listed in SEED.products. Coupons are named by id only, and
 * seedCoupons adds those templates later in the same seeding.
 */
function mallProducts(): Product[] {
  // The presale's dates are counted from the moment of seeding, so its final payment always opens
  // three days ahead and ends seven days after that, however old the seed data is.
  const now = Date.now()
  return [
    product(
      {
        product_id: 101,
        mer_id: 1,
        store_name: '真空保温杯 500ml',
        attrs: [attr('颜色', '月光白', '曜石黑')],
        max_integral: 500,
        give_integral: 59,
        give_coupon_ids: [4, 5, 6],
        sales: 320,
        replies: {
          count: 12,
          rate: 98,
          top: {
            nickname: '买家小王',
            avatar: pic('avatar-6', 120, 120),
            comment: '保温效果很好，一整天都是热水。',
            star: 5,
            create_time: '2024-05-01 10:00:00',
            sku: '月光白',
            pics: [],
          },
        },
      },
      { price: 59 },
    ),
    product(
      {
        product_id: 102,
        mer_id: 1,
        store_name: '新疆长绒棉四件套',
        attrs: [attr('颜色', '雾霾灰', '静谧蓝'), attr('尺寸', '1.5m床', '1.8m床')],
        max_integral: 1000,
      },
      { price: 259, step: 20 },
    ),
    product(
      {
        product_id: 103,
        mer_id: 1,
        store_name: '降噪蓝牙耳机（定金预售）',
        attrs: [],
        product_type: 2,
        // the shop's coupons, shown on the presale page
        coupon_ids: [1, 2],
        replies: {
          count: 5,
          rate: 100,
          top: {
            nickname: '预售买家阿杰',
            avatar: pic('avatar-9', 120, 120),
            comment: '付了定金等了一周，降噪效果对得起等待。',
            star: 5,
            create_time: '2024-08-12 20:15:00',
            sku: '',
            pics: [],
          },
        },
        presell: {
          presell_type: 2,
          delivery_type: 1,
          delivery_day: 7,
          final_start_time: dayText(now + 3 * DAY),
          final_end_time: dayText(now + 10 * DAY),
        },
      },
      { price: 3.75, down: 1.5, final: 2.25 },
    ),
    product(
      {
        product_id: 104,
        mer_id: 1,
        store_name: '新年限定礼盒（全款预售）',
        attrs: [],
        product_type: 2,
        presell: {
          presell_type: 1,
          delivery_type: 2,
          delivery_day: 5,
          final_start_time: '',
          final_end_time: '',
        },
      },
      { price: 19.9 },
    ),
    product(
      {
        product_id: 105,
        mer_id: 2,
        store_name: '东北有机大米 5kg',
        attrs: [],
        max_integral: 300,
      },
      { price: 69.9 },
    ),
  ]
}

/**
 * Midnight at the start of the given day, as text. The time of day is dropped, so a window three
 * days ahead opens somewhat less than 72 hours from now.
 */
function dayText(ms: number): string {
  return `${dateOnly(ms)} 00:00:00`
}

/**
 * One line of the offer list. seedOffers makes three linked records from it: the ordinary product,
 * the team-up goods and the offer.
 */
interface OfferPlan {
  /**
   * The offer's id and the base of both product ids: plan 55 gives goods 255 and ordinary product
   * 355. The assist seed relies on 355, so changing this id breaks that link. Keep ids unique and
   * below 100, or goods ids run into the range of the ordinary ones.
   */
  id: number
  name: string
  /**
   * Places in a team, the captain included: size 3 means a captain and two members.
   */
  size: number
  mer: number
  /**
   * A store_category_id from the list set in seedCommerce, 1 to 5.
   */
  cate: number
  attrs: AttrDef[]
  sku: SkuPlan
  /**
   * Replaces the offer's defaults, since it is spread last.
   */
  offer?: Partial<Offer>
  /**
   * Changes the team-up goods only. The ordinary product keeps its defaults, so the cross-border
   * mark of plan 56 is on 256 and not on 356.
   */
  goods?: Partial<Product>
}

/**
 * The position in this list is data too: seedOffers derives the default sort and ficti_sale from
 * it. Inserting a plan in the middle shifts both for the plans after it, so add new ones at the
 * end to leave the others unchanged.
 */
const OFFER_PLANS: OfferPlan[] = [
  {
    id: 51,
    name: '每日坚果礼盒 30袋',
    size: 3,
    mer: 2,
    cate: 1,
    attrs: [attr('规格', '标准装', '加量装')],
    sku: { price: 99, step: 30, commission: 5 },
    offer: { is_hot: 1, ficti_sale: 100, sort: 90 },
  },
  {
    id: 52,
    name: '真空保温杯 500ml 组队装',
    size: 4,
    mer: 1,
    cate: 2,
    attrs: [attr('颜色', '月光白', '曜石黑')],
    sku: { price: 59, commission: 3 },
    offer: { is_new: 1, ficti_sale: 36 },
  },
  {
    id: 53,
    name: '新疆长绒棉四件套',
    size: 5,
    mer: 1,
    cate: 2,
    attrs: [attr('颜色', '雾霾灰', '静谧蓝'), attr('尺寸', '1.5m床', '1.8m床')],
    sku: { price: 199, step: 20, commission: 10 },
    offer: { self_count: 2, is_best: 1 },
  },
  {
    id: 54,
    name: '东北有机大米 组队装',
    size: 6,
    mer: 2,
    cate: 1,
    attrs: [attr('规格', '5kg', '10kg')],
    sku: { price: 69.9, step: 50, commission: 2 },
    offer: { is_benefit: 1, ficti_sale: 520 },
    goods: { delivery_free: 0 },
  },
  {
    id: 55,
    name: '磁吸无线充电器',
    size: 7,
    mer: 1,
    cate: 3,
    attrs: [attr('颜色', '白色', '黑色'), attr('功率', '15W', '30W')],
    sku: { price: 129, step: 10, commission: 6, stocks: { 3: 0 } },
    offer: { is_hot: 1, is_new: 1 },
  },
  {
    id: 56,
    name: '进口婴幼儿奶粉 800g（跨境）',
    size: 4,
    mer: 3,
    cate: 4,
    attrs: [attr('段位', '1段', '2段', '3段')],
    sku: { price: 268, commission: 12 },
    goods: { is_cross_border: 1 },
  },
  {
    id: 72,
    name: '限量香薰礼盒',
    size: 5,
    mer: 1,
    cate: 5,
    attrs: [attr('香型', '雪松', '白茶')],
    sku: { price: 159, stock: 0 },
    offer: { sales: 200 },
  },
  {
    id: 73,
    name: '手冲咖啡挂耳 50包',
    size: 3,
    mer: 2,
    cate: 1,
    attrs: [attr('口味', '醇香', '果香')],
    sku: { price: 79, commission: 4 },
  },
  {
    id: 74,
    name: '全棉浴巾三件套',
    size: 4,
    mer: 1,
    cate: 2,
    attrs: [attr('颜色', '米白', '浅灰', '雾蓝')],
    sku: { price: 89, commission: 4 },
  },
  {
    id: 75,
    name: '儿童益智积木',
    size: 5,
    mer: 1,
    cate: 4,
    attrs: [attr('款式', '城市', '农场'), attr('颗粒', '大颗粒', '小颗粒')],
    sku: { price: 119, step: 10, commission: 6 },
    offer: { is_new: 1 },
  },
  {
    id: 76,
    name: '低脂鸡胸肉 10袋',
    size: 6,
    mer: 2,
    cate: 1,
    attrs: [attr('口味', '原味', '黑椒')],
    sku: { price: 59.9, commission: 2 },
  },
  {
    id: 64,
    name: '高山乌龙茶礼盒',
    size: 4,
    mer: 2,
    cate: 1,
    attrs: [attr('规格', '250g', '500g')],
    sku: { price: 138, step: 100, commission: 8 },
    offer: { is_best: 1 },
  },
  {
    id: 68,
    name: '家用空气炸锅 5L',
    size: 6,
    mer: 1,
    cate: 3,
    attrs: [attr('颜色', '奶油白', '薄荷绿'), attr('容量', '5L', '6L')],
    sku: { price: 299, step: 20, commission: 15 },
    offer: { is_best: 1, is_benefit: 1, ficti_sale: 80 },
  },
  {
    id: 69,
    name: '降噪蓝牙耳机 组队装',
    size: 7,
    mer: 1,
    cate: 3,
    attrs: [attr('颜色', '黑', '白')],
    sku: { price: 399, commission: 20 },
    offer: { is_hot: 1 },
  },
  {
    id: 70,
    name: '草本洗护套装',
    size: 4,
    mer: 1,
    cate: 5,
    attrs: [attr('规格', '洗发+护发', '洗发+沐浴'), attr('容量', '400ml', '750ml')],
    sku: { price: 99.9, step: 10, commission: 5 },
  },
  {
    id: 71,
    name: '云南鲜花饼 20枚',
    size: 3,
    mer: 2,
    cate: 1,
    attrs: [attr('口味', '玫瑰', '紫罗兰')],
    sku: { price: 49.9, commission: 2 },
    offer: { is_best: 1 },
  },
]

function seedOffers(db: Db): void {
  for (const [i, plan] of OFFER_PLANS.entries()) {
    // The ordinary product that can be bought alone, dearer than the team-up price.
    const ordinaryId = 300 + plan.id
    // The price is the team-up price times 1.3, rounded to whole yuan: 129 becomes 167.7, then
    // 168. Stock and stocks are set again because the spread would otherwise carry over the empty
    // stock of plan 72 and the empty SKU of plan 55. The step is carried over, so the gap between
    // SKUs stays the same.
    db.products.set(
      ordinaryId,
      product(
        { product_id: ordinaryId, mer_id: plan.mer, store_name: plan.name, attrs: plan.attrs },
        { ...plan.sku, price: Math.round(plan.sku.price * 1.3), stock: 100, stocks: undefined },
      ),
    )
    const goodsId = 200 + plan.id
    // The goods bought through a team, of product_type 5 and tied to the ordinary product by
    // old_product_id. Both products hold the same attrs array from the plan, so a change in place
    // would show in both. Fields in plan.goods win over those above, as with delivery_free of plan
    // 54.
    db.products.set(
      goodsId,
      product(
        {
          product_id: goodsId,
          mer_id: plan.mer,
          store_name: plan.name,
          attrs: plan.attrs,
          product_type: 5,
          old_product_id: ordinaryId,
          delivery_free: 1,
          sales: 0,
          replies: {
            count: 3,
            rate: 100,
            top: {
              nickname: '组队买家阿亮',
              avatar: pic('avatar-7', 120, 120),
              comment: '和朋友一起组队买的，价格实惠，发货也快。',
              star: 5,
              create_time: '2024-06-01 12:00:00',
              sku: plan.attrs[0]?.values[0] ?? '',
              pics: [],
            },
          },
          ...plan.goods,
        },
        plan.sku,
      ),
    )
    // Keyed by the plan's id, not by the goods id. Amounts are in cents except priceName, which is
    // yuan as text: a commission of 5 gives 500, '5.00' and a min_extension of 250. By default
    // ficti_sale runs 0, 10, 20, 30 and starts again, while sort falls by one per plan; plan 51
    // replaces them with 100 and 90.
    db.offers.set(plan.id, {
      product_group_id: plan.id,
      product_id: goodsId,
      buying_count_num: plan.size,
      self_count: 0,
      store_category_id: plan.cate,
      is_show: 1,
      is_hot: 0,
      is_new: 0,
      is_benefit: 0,
      is_best: 0,
      ficti_sale: 10 * (i % 4),
      sales: 0,
      sort: 50 - i,
      commission: cents(plan.sku.commission ?? 0),
      // what sharing earns at most, shown on the share red packet
      priceName: (plan.sku.commission ?? 0).toFixed(2),
      max_extension: cents(plan.sku.commission ?? 0),
      min_extension: cents((plan.sku.commission ?? 0) / 2),
      ...plan.offer,
    })
  }
}

/**
 * Stores the coupon templates and hands some out. Amounts are in cents: 9900 and 1000 mean 10 yuan
 * off from 99.
 */
function seedCoupons(db: Db): void {
  // The dates are built from the current year, so the coupons are valid from 1 January of the year
  // of seeding to the end of the next, and a demo started late in December still has usable ones.
  const year = yearOf(Date.now())
  const templates = [
    {
      coupon_id: 1,
      mer_id: 1,
      title: '自营店满99减10',
      coupon_price: 1000,
      use_min_price: 9900,
      coupon_type: 1,
    },
    {
      coupon_id: 2,
      mer_id: 1,
      title: '自营店无门槛5元',
      coupon_price: 500,
      use_min_price: 0,
      coupon_type: 0,
    },
    {
      coupon_id: 3,
      mer_id: 2,
      title: '生鲜馆满50减8',
      coupon_price: 800,
      use_min_price: 5000,
      coupon_type: 1,
    },
    {
      coupon_id: 4,
      mer_id: 1,
      title: '下单返券 满200减20',
      coupon_price: 2000,
      use_min_price: 20000,
      coupon_type: 0,
    },
    {
      coupon_id: 5,
      mer_id: 1,
      title: '下单返券 满100减8',
      coupon_price: 800,
      use_min_price: 10000,
      coupon_type: 0,
    },
    {
      coupon_id: 6,
      mer_id: 1,
      title: '下单返券 无门槛3元',
      coupon_price: 300,
      use_min_price: 0,
      coupon_type: 1,
    },
  ]
  for (const t of templates)
    db.coupons.set(t.coupon_id, {
      ...t,
      coupon_time: 30,
      use_start_time: `${year}-01-01 00:00:00`,
      use_end_time: `${year + 1}-12-31 23:59:59`,
    })
  // These users must have been seeded before. Templates 4 to 6 are not handed out here; product
  // 101 lists them as the coupons it gives.
  for (const uid of [1, 3, 5, 6, 7, 8]) for (const id of [1, 2, 3]) grantCoupon(db, uid, id)
}

/**
 * An address before it is stored; seedCommerce adds the id and creation time.
 */
type AddressPlan = Omit<Address, 'address_id' | 'create_time'>

/** One of a user's addresses; `region` is province, city, district and, if any, street. */
function addressPlan(
  uid: number,
  real_name: string,
  phone: string,
  [province, city, district, street = '']: string[],
  detail: string,
  is_default = 1,
): AddressPlan {
  return { uid, real_name, phone, province, city, district, street, detail, is_default }
}

/**
 * Each user who places a seeded team order (2, 3, 21, 22 and 23) needs a default address here,
 * since teamOrder looks it up. User 6 has three, with only the first as default; the last lies in
 * a province that merchant 2 lists in no_delivery.
 */
const ADDRESS_PLANS: AddressPlan[] = [
  addressPlan(2, '陈阿明', '13800000002', ['广东省', '深圳市', '南山区', '粤海街道'], '科技园一路8号'),
  addressPlan(3, '刘小红', '13800000003', ['上海市', '上海市', '浦东新区', '陆家嘴街道'], '世纪大道100号'),
  addressPlan(5, '周小周', '13800000005', ['北京市', '北京市', '朝阳区'], '建国路88号'),
  addressPlan(6, '王小明', '13800000006', ['浙江省', '杭州市', '西湖区', '文新街道'], '文三路199号'),
  addressPlan(6, '王小明', '13800000006', ['浙江省', '杭州市', '滨江区', '长河街道'], '江南大道1000号', 0),
  addressPlan(6, '王小明', '13800000006', ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'], '解放北路1号', 0),
  addressPlan(7, '李小华', '13800000007', ['江苏省', '南京市', '玄武区'], '中山路18号'),
  addressPlan(8, '张小路', '13800000008', ['四川省', '成都市', '武侯区'], '人民南路四段9号'),
  addressPlan(21, '赵小美', '13900000021', ['湖北省', '武汉市', '洪山区'], '珞喻路1号'),
  addressPlan(22, '钱小刚', '13900000022', ['湖南省', '长沙市', '岳麓区'], '麓山南路2号'),
  addressPlan(23, '孙阿花', '13900000023', ['福建省', '厦门市', '思明区'], '思明南路3号'),
]

function seedTeamFriends(db: Db): void {
  const names = ['组队达人小美', '组队达人小刚', '组队达人阿花']
  // Names are matched to ids by position, so a new id in SEED.teamFriends needs a name at the same
  // place.
  SEED.teamFriends.forEach((uid, i) => {
    db.users.set(uid, {
      uid,
      nickname: names[i],
      avatar: pic(`avatar-${uid}`, 120, 120),
      phone: '',
      // No password and no phone: nobody can log in as these users.
      password: '',
      now_money: 100000,
      integral: 0,
      total_integral: 0,
      total_coupon: 0,
      is_authentication: 2,
      zelv_team_level: 0,
      spread_uid: 0,
    })
  })
}

/** A paid team-up order, placed as the app places one. */
function teamOrder(db: Db, uid: number, offerId: number, join = 0): Order {
  const user = db.users.get(uid)
  const offer = db.offers.get(offerId)
  // Stops the seeding at once instead of leaving a half-filled shop. Users 2 and 3 are not created
  // here, so they have to be in the database before seedCommerce runs.
  if (!user || !offer) throw new Error(`seed: no user ${uid} or offer ${offerId}`)
  const goods = db.products.get(offer.product_id)!
  // For a type 5 line, product_id carries the offer's id, while the SKU comes from the goods
  // behind it: offer 52 is sent with u252s1. A join of 0 starts a new team with this user as
  // captain; another value is the id of the team to join.
  const line = addCartLine(db, user, {
    is_new: 1,
    product_id: offerId,
    cart_num: 1,
    product_attr_unique: goods.skus[0].unique,
    product_type: 5,
    group_buying_id: join,
  })
  // The cart answers a refusal with a string. Throwing it shows which rule a changed seed no
  // longer meets.
  if (typeof line === 'string') throw new Error(`seed: ${line}`)
  // No coupon or coins are used, so the user's own holdings stay as seeded. The agreement is
  // passed as ticked, so an offer that requires it can be used here as well.
  const g = createGroupOrder(
    db,
    user,
    {
      cartIds: [line.cart_id],
      addressId: defaultAddress(db, uid)?.address_id ?? 0,
      takes: {},
      coupons: {},
      useIntegral: false,
    },
    { payMethod: 'wechat', marks: {}, receipts: {}, agree: true, origin: '' },
  )
  if (typeof g === 'string') throw new Error(`seed: ${g}`)
  markPaid(db, g, 1)
  // One cart line was checked out, so the first order id is the one wanted. It is read after
  // payment, and seedTeams takes the team's id from its my_group_buying_id.
  return db.orders.get(g.order_ids[0])!
}

/**
 * Moves the captain's order and those of all members to status 3 through setOrderStatus, leaving
 * the team's own state to the order rules. Call it once every place is taken.
 */
function completeTeam(db: Db, teamId: number): void {
  const t = db.teams.get(teamId)!
  for (const id of [t.order_id, ...t.members.map((m) => m.order_id)])
    setOrderStatus(db, db.orders.get(id)!, 3)
}

/** Teams in every state; their ids are listed in the README. */
function seedTeams(db: Db): void {
  // Forming: the captain and one member of four places.
  const forming = teamOrder(db, 2, 52).my_group_buying_id
  // Passing the captain's team id makes this user a member; without it he would open a second
  // team. Two of the four places stay open.
  teamOrder(db, 3, 52, forming)
  // Succeeded, packet not yet claimed: the member can claim his coins.
  const succeeded = teamOrder(db, 2, 51).my_group_buying_id
  teamOrder(db, 3, 51, succeeded)
  teamOrder(db, 21, 51, succeeded)
  // Only now are all three places of offer 51 taken.
  completeTeam(db, succeeded)
  // Every place taken, orders still open.
  const waiting = teamOrder(db, 23, 73).my_group_buying_id
  teamOrder(db, 2, 73, waiting)
  teamOrder(db, 22, 73, waiting)
  // Succeeded and already claimed.
  const claimed = teamOrder(db, 2, 71).my_group_buying_id
  teamOrder(db, 21, 71, claimed)
  teamOrder(db, 23, 71, claimed)
  completeTeam(db, claimed)
  const claimedTeam = db.teams.get(claimed)!
  const captain = db.users.get(2)!
  // The packet is marked as claimed by hand, so the three steps belong together: the status, the
  // amount, and the same amount booked to the captain's balance. Leaving out the last would show a
  // claimed packet with no money in the wallet.
  claimedTeam.packet_status = 1
  // The captain gets back what he paid for his own order, in cents.
  claimedTeam.packet_amount = db.orders.get(claimedTeam.order_id)!.pay_price
  moveBalance(db, captain, {
    pm: 1,
    number: claimedTeam.packet_amount,
    title: '免单红包',
    mark: `组队${claimed}免单红包`,
    kind: 'packet',
  })
  // No longer valid.
  const expired = teamOrder(db, 3, 53).my_group_buying_id
  teamOrder(db, 22, 53, expired)
  // Set directly, and only after the second user has joined. The two orders stay as payment left
  // them, because only the team record changes.
  db.teams.get(expired)!.status = 20
  const closed = teamOrder(db, 22, 55).my_group_buying_id
  db.teams.get(closed)!.status = -2
}

/**
 * Fills the shop in order of dependence: merchants, products and offers first, then coupons,
 * friends and addresses, and the teams at the end.
 */
export function seedCommerce(db: Db): void {
  // Runs before anything is added, so that it can't wipe records seeded below.
  emptyCommerce(db)
  for (const m of merchants()) db.merchants.set(m.mer_id, m)
  for (const p of mallProducts()) db.products.set(p.product_id, p)
  seedOffers(db)
  // The ids are those the offer plans use as cate; a plan with another number would belong to no
  // category.
  db.offerCategories = [
    { store_category_id: 1, cate_name: '食品生鲜', pic: pic('cate-1', 120, 120), sort: 5 },
    { store_category_id: 2, cate_name: '家居日用', pic: pic('cate-2', 120, 120), sort: 4 },
    { store_category_id: 3, cate_name: '数码家电', pic: pic('cate-3', 120, 120), sort: 3 },
    { store_category_id: 4, cate_name: '母婴用品', pic: pic('cate-4', 120, 120), sort: 2 },
    { store_category_id: 5, cate_name: '美妆个护', pic: pic('cate-5', 120, 120), sort: 1 },
  ]
  db.offerAgreement =
    '<h3>组队购买协议</h3>' +
    '<p>1. 本商品为组队商品，付款后即成为队长，邀请好友参与组队。</p>' +
    '<p>2. 组队成功（所有名额已满且全部订单完成）后，队长可领取免单红包，红包存入钱包账户。</p>' +
    '<p>3. 本商品为特殊商品，签收后如无质量问题不支持七天无理由退货。</p>' +
    '<p>4. 请在购买前仔细阅读本协议，勾选同意即视为接受以上条款。</p>'
  seedCoupons(db)
  seedTeamFriends(db)
  const now = Date.now()
  for (const a of ADDRESS_PLANS) {
    // Ids come from the shared counter in list order, so moving a line in ADDRESS_PLANS changes
    // address ids. The spread makes a copy and leaves the plans untouched for another seeding.
    const id = nextId(db, 'address')
    db.addresses.set(id, { ...a, address_id: id, create_time: now })
  }
  // Must stay last: its orders need the offers, the team friends and their default addresses, and
  // a missing one makes teamOrder throw or check out with address id 0.
  seedTeams(db)
}
