// The shop window: banners, menu, advert, the promotion sections, a three-level category tree and
// the catalogue goods of its categories.
import type { Db } from '../db'
import { pic } from '../pictures'
import { product } from './commerce'

export interface CategoryRecord {
  store_category_id: number
  cate_name: string
  pic: string
  children?: CategoryRecord[]
}

/** A catalogue product (kept with the shop's products) and where it is filed. */
export interface CatalogueGoods {
  product_id: number
  /** The third-level category it is filed under. */
  cate_id: number
  issetCoupon: boolean
}

export interface HomeSeed {
  logoUrl: string
  banner: Array<{ pic: string; url: string }>
  menus: Array<{ pic: string; name: string; url: string }>
  ad: { home_ad_pic: string; home_ad_url: string }
  hot: Array<{ name: string; pic: string; info: string; url: string }>
  categories: CategoryRecord[]
  goods: CatalogueGoods[]
  /** The group-buy goods the list and the home page show, in their order (terms and prices are
   * the group-buy module's). */
  combination: Array<{ product_id: number }>
  /** People who joined group buys lately (an avatar of '' for none), and how many joined. */
  combinationUsers: Array<{ avatar: string; nickname: string }>
  combinationUserCount: number
  topics: Array<{ group_data_id: number; pic: string }>
  presell: Array<{ product_presell_id: number; store_name: string; price: number; ot_price: number }>
  posts: Array<{ community_id: number; title: string; author: { avatar: string; nickname: string } | null }>
  /** Koi red packets waiting for a user, by uid: the amount in cents. */
  koiPackets: Map<number, number>
}

declare module '../db' {
  interface Db {
    home: HomeSeed
  }
}

let nextCate = 1

function node(name: string, children?: CategoryRecord[]): CategoryRecord {
  const id = nextCate++
  return { store_category_id: id, cate_name: name, pic: pic(`cate-${name}`, 120, 120), children }
}

/** Second-level sections of named third-level cells. */
const sections = (spec: Record<string, string[]>) =>
  Object.entries(spec).map(([name, cells]) =>
    node(
      name,
      cells.map((c) => node(c)),
    ),
  )

function categoryTree(): CategoryRecord[] {
  nextCate = 1
  return [
    // a first-level category without sections: it gets no left entry and no section
    node('新品推荐', []),
    node(
      '食品生鲜',
      sections({
        休闲零食: ['坚果', '饼干', '糖果'],
        新鲜水果: ['苹果', '柑橘'],
        时令蔬菜: ['叶菜', '根茎'],
        肉禽蛋品: ['猪肉', '鸡蛋'],
        海鲜水产: ['虾类', '鱼类'],
        粮油调味: ['大米', '食用油'],
        酒水饮料: ['茶饮', '果汁'],
        名茶: ['绿茶', '乌龙茶'],
        乳品烘焙: ['牛奶', '面包'],
      }),
    ),
    node(
      '家居日用',
      sections({ 床上用品: ['四件套', '枕头', '被子'], 厨房用具: ['锅具', '刀具', '保温杯'] }),
    ),
    node('数码家电', sections({ 手机配件: ['充电器', '耳机', '数据线'], 厨房电器: ['空气炸锅', '电饭煲'] })),
    node('服饰鞋包', sections({ 女装: ['T恤', '连衣裙', '衬衫'], 男装: ['夹克', '卫衣', '牛仔裤'] })),
    node('母婴玩具', sections({ 奶粉尿裤: ['奶粉', '尿裤'], 玩具: ['积木', '益智玩具'] })),
    node('运动户外', sections({ 运动鞋服: ['跑步鞋', '运动T恤'], 户外装备: ['帐篷', '背包'] })),
    node('美妆个护', sections({ 护肤: ['面霜', '精华'], 个人护理: ['牙膏', '洗发水'] })),
  ]
}

/** Two products for every third-level category, put among the shop's products. */
function goodsOf(db: Db, tree: CategoryRecord[]): CatalogueGoods[] {
  const out: CatalogueGoods[] = []
  let id = 4001
  for (const first of tree)
    for (const second of first.children ?? [])
      for (const third of second.children ?? [])
        for (let k = 1; k <= 2; k++) {
          const goods = product(
            {
              product_id: id,
              mer_id: (id % 3) + 1,
              store_name: `${third.cate_name}${k === 1 ? '精选款' : '家庭装'}`,
              attrs: [],
              // a few sales only: the hot list keeps the seeded goods first
              sales: id % 7,
            },
            { price: 9.9 + ((id * 37) % 200) },
          )
          db.products.set(id, goods)
          out.push({ product_id: id, cate_id: third.store_category_id, issetCoupon: id % 4 === 0 })
          id++
        }
  return out
}

export function seedHome(db: Db): void {
  const categories = categoryTree()
  db.home = {
    logoUrl: pic('logo', 120, 52),
    banner: [
      { pic: pic('banner-team', 690, 300), url: '/pages/the_team/index' },
      { pic: pic('banner-offer', 690, 300), url: '/pages/team_goods_detail/index?id=51' },
      // an outside address: the app leaves it inert
      { pic: pic('banner-outside', 690, 300), url: 'https://example.com/promo' },
    ],
    menus: [
      { name: '红包组队', url: '/pages/the_team/index' },
      { name: '全部分类', url: '/pages/goods_cate/goods_cate' },
      { name: '限时秒杀', url: '/pages/activity/goods_seckill/index' },
      { name: '超值拼团', url: '/pages/activity/combination/index' },
      { name: '我的组队', url: '/pages/team_mine/index' },
      { name: '种草社区', url: '/pages/plant_grass/index' },
      { name: '预售抢先', url: '/pages/activity/presell/index' },
      { name: '助力有礼', url: '/pages/activity/assist/index' },
      { name: '联系客服', url: '/pages/chat/customer_list/index?type=1' },
      { name: '个人中心', url: '/pages/user/index' },
    ].map((m) => ({ ...m, pic: pic(`menu-${m.name}`, 90, 90) })),
    ad: { home_ad_pic: pic('home-advert', 710, 180), home_ad_url: '/pages/team_goods_detail/index?id=52' },
    hot: [
      { name: '组队热榜', info: '一起买更划算', url: '/pages/the_team/index' },
      // opens the category tab at a category of its choosing
      {
        name: '好物分类',
        info: '家居好物',
        url: `/pages/goods_cate/goods_cate?activceCate=${categories.find((c) => c.cate_name === '家居日用')!.store_category_id}`,
      },
      { name: '我的组队', info: '看看进度', url: '/pages/team_mine/index' },
      { name: '社区种草', info: '达人推荐', url: '/pages/plant_grass/index' },
    ].map((h) => ({ ...h, pic: pic(`hot-${h.name}`, 140, 140) })),
    categories,
    goods: goodsOf(db, categories),
    combination: [{ product_id: 121 }, { product_id: 122 }],
    combinationUsers: [
      '小雨',
      '阿杰',
      '橙子',
      '木木',
      '大鹏',
      '糖糖',
      '老王',
      '米粒',
      '阿花',
      '小北',
      '晴天',
      '豆豆',
    ].map((nickname, i) => ({ nickname, avatar: i === 3 ? '' : pic(`joiner-${i + 1}`, 80, 80) })),
    combinationUserCount: 1268,
    topics: [
      { group_data_id: 1, pic: pic('topic-年货节', 690, 260) },
      { group_data_id: 2, pic: pic('topic-家居焕新', 690, 260) },
    ],
    presell: [
      { product_presell_id: 103, store_name: '降噪蓝牙耳机（定金预售）', price: 375, ot_price: 49900 },
      { product_presell_id: 104, store_name: '新年限定礼盒（全款预售）', price: 1990, ot_price: 3990 },
    ],
    posts: [
      {
        community_id: 1,
        title: '组队买的坚果真香',
        author: { avatar: pic('avatar-p1', 60, 60), nickname: '爱吃的小林' },
      },
      { community_id: 2, title: '四件套睡了一周的感受', author: { avatar: '', nickname: '阿青' } },
      { community_id: 3, title: '空气炸锅十道快手菜', author: null },
    ],
    koiPackets: new Map([[5, 666]]),
  }
}
