// Local merchants of the demo: four cities (one without districts), their business districts,
// six categories (one without merchants, one without an icon) and 26 merchants. Merchants 1 to
// 10 are the brands of the quick-entry panel.
import type { Db } from '../db'
import { pic } from '../pictures'

/**
 * The ids in this table, the districts and the categories are written by hand and joined by number
 * alone, so a changed id must be changed wherever it is repeated.
 */
export interface DemoMerchantCity {
  merchant_city_id: number
  name: string
}

export interface DemoDistrict {
  merchant_business_id: number
  city_id: number
  name: string
}

export interface DemoMerchantCategory {
  merchant_category_id: number
  name: string
  pic: string
  sort: number
}

export interface DemoMerchant {
  merchant_id: number
  name: string
  /**
   * Not part of a row: seedMerchants looks it up from business_id, so a merchant's city follows
   * from its district.
   */
  city_id: number
  business_id: number
  category_id: number
  image: string
  logo: string
  address: string
  latitude: number
  longitude: number
  tel: string
  title: string
  /** 0 to 50, one decimal shown as 4.5 and so on. */
  rating: number
  tags: Array<{ name: string; color: string }>
  /** Shown among its district's hot merchants. */
  hot: boolean
}

/**
 * These numbers repeat the ids in CITIES, DISTRICTS and CATEGORIES with nothing to check that they
 * agree, so change both sides together. followedByPlain holds merchant ids, which are row
 * positions in ROWS.
 */
export const MERCHANT_SEED = {
  cities: { shenzhen: 1, guangzhou: 2, chongqing: 3, chengdu: 4 },
  districts: { futian: 11, nanshan: 12, luohu: 13, tianhe: 21, beijinglu: 22, jiefangbei: 31 },
  categories: { food: 1, beauty: 2, fun: 3, life: 4, kids: 5, pets: 6 },
  /** Followed by the plain user at the start. */
  followedByPlain: [2, 8],
} as const

const CITIES: DemoMerchantCity[] = [
  { merchant_city_id: 1, name: '深圳' },
  { merchant_city_id: 2, name: '广州' },
  { merchant_city_id: 3, name: '重庆' },
  { merchant_city_id: 4, name: '成都' },
]

/**
 * city_id has to name an entry of CITIES, because CITY_OF is built from this list. City 4 has no
 * entry here, so no row can place a merchant in it.
 */
const DISTRICTS: DemoDistrict[] = [
  { merchant_business_id: 11, city_id: 1, name: '福田CBD' },
  { merchant_business_id: 12, city_id: 1, name: '南山科技园' },
  { merchant_business_id: 13, city_id: 1, name: '罗湖东门' },
  { merchant_business_id: 21, city_id: 2, name: '天河城' },
  { merchant_business_id: 22, city_id: 2, name: '北京路' },
  { merchant_business_id: 31, city_id: 3, name: '解放碑' },
]

const CATEGORIES: DemoMerchantCategory[] = [
  { merchant_category_id: 1, name: '美食', pic: pic('mcat-food', 96, 96), sort: 60 },
  { merchant_category_id: 2, name: '丽人', pic: pic('mcat-beauty', 96, 96), sort: 50 },
  { merchant_category_id: 3, name: '休闲娱乐', pic: pic('mcat-fun', 96, 96), sort: 40 },
  { merchant_category_id: 4, name: '生活服务', pic: pic('mcat-life', 96, 96), sort: 30 },
  // no icon: the app's own picture stands in
  { merchant_category_id: 5, name: '亲子', pic: '', sort: 20 },
  // no merchant of this category yet
  { merchant_category_id: 6, name: '宠物', pic: pic('mcat-pets', 96, 96), sort: 10 },
]

/**
 * Row takes its tag names from these keys, so a misspelt tag in ROWS fails type checking.
 */
const TAG = {
  new: { name: '新店', color: '#e93323' },
  wifi: { name: '免费WiFi', color: '#1989fa' },
  park: { name: '可停车', color: '#07c160' },
  hot: { name: '人气', color: '#ff8b3e' },
}

// name, district, category, address, hot, tags
type Row = [string, number, number, string, boolean, Array<keyof typeof TAG>]

/**
 * A row's position gives the merchant its id: the first is 1, the last 26. Add new rows at the
 * end, since one inserted earlier shifts the ids after it, while the follows, the staff stores and
 * the voucher seed refer to merchants by number.
 */
const ROWS: Row[] = [
  ['鲜果时光', 11, 1, '福田区福华三路88号', true, ['hot']],
  ['老街面馆', 11, 1, '福田区深南大道6008号', true, ['park']],
  ['花漾美甲', 12, 2, '南山区科技南十二路2号', true, ['new']],
  ['悦动健身', 12, 3, '南山区高新南一道9号', true, ['wifi', 'park']],
  ['街角花店', 13, 4, '罗湖区东门中路1011号', false, []],
  ['山野茶舍', 11, 1, '福田区益田路5033号', true, ['wifi']],
  ['阿婆烘焙', 13, 1, '罗湖区解放路2001号', false, ['hot']],
  ['小巷咖啡', 11, 1, '福田区金田路3038号 B1层', true, ['wifi', 'hot']],
  ['晴天洗衣', 12, 4, '南山区学府路63号', false, []],
  ['云上书房', 12, 3, '南山区海德三道126号', false, ['wifi']],
  ['渝味老火锅', 31, 1, '渝中区民权路28号', true, ['hot', 'park']],
  ['山城小面', 31, 1, '渝中区八一路177号', true, []],
  ['解放碑美发沙龙', 31, 2, '渝中区邹容路68号', false, ['new']],
  ['天河亲子乐园', 21, 5, '天河区天河路208号 5楼', true, ['park']],
  ['粤式早茶楼', 21, 1, '天河区体育东路138号', true, ['hot']],
  ['北京路糖水铺', 22, 1, '越秀区北京路328号', true, []],
  ['老城区修鞋配钥匙', 22, 4, '越秀区惠福东路12号', false, []],
  ['萌宝摄影', 12, 5, '南山区南海大道2163号', false, ['new']],
  ['星光KTV', 13, 3, '罗湖区人民南路3002号', true, ['park', 'hot']],
  ['好运来火锅', 13, 1, '罗湖区春风路1020号', true, []],
  ['清风足道', 11, 3, '福田区福中三路1006号', false, ['wifi']],
  ['一剪美发', 11, 2, '福田区彩田路7018号', false, []],
  ['小象绘本馆', 21, 5, '天河区珠江新城华夏路10号', false, ['new']],
  ['重庆火锅（福田店）', 11, 1, '福田区车公庙泰然九路', false, ['hot']],
  ['成都串串香', 22, 1, '越秀区中山五路219号', false, []],
  ['山城夜景咖啡', 31, 1, '渝中区洪崖洞4楼', false, ['wifi']],
]

/**
 * District id to city id, for example 31 to 3. It is computed when the module loads, so it has to
 * stay below DISTRICTS.
 */
const CITY_OF = new Map(DISTRICTS.map((d) => [d.merchant_business_id, d.city_id]))

declare module '../db' {
  interface Db {
    merchantCities: DemoMerchantCity[]
    merchantDistricts: DemoDistrict[]
    merchantCategories: DemoMerchantCategory[]
    localMerchants: Map<number, DemoMerchant>
    /** Follows of local merchants, as `${uid}:${merchant_id}`. */
    merchantFollows: Set<string>
  }
}

/**
 * The colon keeps pairs apart: without it, user 1 with merchant 12 and user 11 with merchant 2
 * would both give "112".
 */
export const followKey = (uid: number, merchantId: number) => `${uid}:${merchantId}`

/**
 * Replaces the five collections outright, so a second call starts afresh. The lists are filled
 * with copies of their entries, so that changes made through the db leave the module's constants
 * as they were.
 */
export function seedMerchants(db: Db): void {
  db.merchantCities = CITIES.map((c) => ({ ...c }))
  db.merchantDistricts = DISTRICTS.map((d) => ({ ...d }))
  db.merchantCategories = CATEGORIES.map((c) => ({ ...c }))
  db.localMerchants = new Map()
  ROWS.forEach(([name, business, category, address, hot, tags], i) => {
    const id = i + 1
    // A district missing from DISTRICTS falls back to city 1 instead of failing.
    const city = CITY_OF.get(business) ?? 1
    // Position and rating are computed from the id and city, so they are the same on every run.
    // Merchant 11 in city 3 gets latitude 22.54 + 2.7 + 0.003 = 25.243, longitude 114.05 - 3.6 +
    // 0.004 = 110.454 and rating 38 + 11 = 49. The remainder keeps ratings between 38 and 49,
    // inside the 0 to 50 scale.
    db.localMerchants.set(id, {
      merchant_id: id,
      name,
      city_id: city,
      business_id: business,
      category_id: category,
      // every seventh merchant has no cover and every fifth no logo: the app's pictures stand in
      image: id % 7 === 0 ? '' : pic(`merchant-${id}`, 480, 360),
      logo: id % 5 === 0 ? '' : pic(`merchant-logo-${id}`, 120, 120),
      address,
      latitude: 22.54 + city * 0.9 + (id % 10) * 0.003,
      longitude: 114.05 - city * 1.2 + (id % 10) * 0.004,
      tel: `0755-8800${String(id).padStart(4, '0')}`,
      title: `${name}，欢迎光临`,
      rating: 38 + (id % 12),
      tags: tags.map((t) => ({ ...TAG[t] })),
      hot,
    })
  })
  // The 1 is the uid of the plain user in SEED_USERS, repeated by hand; the keys come out as "1:2"
  // and "1:8".
  db.merchantFollows = new Set(MERCHANT_SEED.followedByPlain.map((m) => followKey(1, m)))
}
