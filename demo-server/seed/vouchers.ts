// Vouchers (抵用券) of the local merchants: each one is a team-up offer of three places whose goods
// belong to the mall shop that sells the vouchers, so that it is bought through the ordinary
// checkout and its buyer starts a voucher team. Merchant 8 sells three (its first is not its
// cheapest), merchants 1 and 2 one or two, the others none.
import type { Db } from '../db'
import { pic } from '../pictures'
import { attr, product } from './commerce'
import type { Merchant, Offer } from '../domain/catalogue'
import { yearOf } from '../domain/clock'

export interface DemoVoucher {
  product_group_id: number
  merchant_id: number
  /** In yuan. */
  price: number
  /** 0: no time limit (`coupon_label` shown); otherwise valid from `start_time` to `end_time`. */
  time_limit: number
  coupon_label: string
  start_time: string
  end_time: string
  coupon_name: string
}

/** The mall shop whose goods the vouchers are. */
export const VOUCHER_SHOP_ID = 4
export const VOUCHER_SEED = {
  /** Merchant 8 and its vouchers in the order it sells them. */
  several: { merchant: 8, offers: [81, 82, 83] },
  single: { merchant: 1, offers: [84] },
  /** A merchant without vouchers. */
  none: 3,
} as const

const VOUCHERS: DemoVoucher[] = [
  v(81, 8, 39.9, 0, '', ''),
  v(82, 8, 9.9, 0, '周一至周五可用', '9.9元咖啡畅饮券'),
  v(83, 8, 100, 1, '', '百元储值抵用券'),
  v(84, 1, 19.9, 0, '', ''),
  v(85, 2, 29, 1, '', '面馆双人餐抵用券'),
  v(86, 2, 15.5, 0, '节假日通用', ''),
]

function v(
  id: number,
  merchant: number,
  price: number,
  timeLimit: number,
  label: string,
  name: string,
): DemoVoucher {
  const year = yearOf(Date.now())
  return {
    product_group_id: id,
    merchant_id: merchant,
    price,
    time_limit: timeLimit,
    coupon_label: label,
    start_time: timeLimit ? `${year}-01-01` : '',
    end_time: timeLimit ? `${year + 1}-12-31` : '',
    coupon_name: name,
  }
}

const VOUCHER_SHOP: Merchant = {
  mer_id: VOUCHER_SHOP_ID,
  mer_name: '联盟商家抵用券',
  mer_avatar: pic('merchant-vouchers', 120, 120),
  type_name: '本地生活',
  is_trader: 0,
  care_count: 0,
  product_score: '4.9',
  service_score: '4.9',
  postage_score: '5.0',
  service_phone: '4008009999',
  services_type: 0,
  postage: 0,
  free_postage_from: 0,
  // a voucher is used at the merchant's own shop: nothing to deliver, no address asked
  delivery_way: [1],
  take: {
    mer_take_name: '联盟商家门店',
    mer_take_phone: '4008009999',
    mer_take_address: '购买后在抵用券中查看，到所选商家门店出示核销',
    mer_take_day: [1, 2, 3, 4, 5, 6, 7],
    mer_take_time: ['09:00', '22:00'],
    mer_take_location: [31.2304, 121.4737],
  },
  openReceipt: 0,
  no_delivery: [],
}

declare module '../db' {
  interface Db {
    merchantVouchers: DemoVoucher[]
  }
}

/** Runs after the shop's seed: the offers go beside the hall's. */
export function seedVouchers(db: Db): void {
  db.merchantVouchers = VOUCHERS.map((x) => ({ ...x }))
  db.merchants.set(VOUCHER_SHOP_ID, { ...VOUCHER_SHOP })
  for (const x of db.merchantVouchers) {
    const merchant = db.localMerchants.get(x.merchant_id)
    const goodsId = 400 + x.product_group_id
    const name = `${merchant?.name ?? ''} ${x.coupon_name || `${Math.floor(x.price)}元抵用券`}`
    db.products.set(
      goodsId,
      product(
        {
          product_id: goodsId,
          mer_id: VOUCHER_SHOP_ID,
          store_name: name,
          attrs: [attr('规格', '单张')],
          product_type: 5,
          // a voucher is not shipped: no shipping template, no free-shipping mark, no return terms
          delivery_free: 0,
          temp: { name: '', info: '' },
          guarantee_name: '',
          guarantees: [],
        },
        { price: x.price, stock: 999 },
      ),
    )
    const offer: Offer = {
      product_group_id: x.product_group_id,
      product_id: goodsId,
      buying_count_num: 3,
      self_count: 0,
      store_category_id: 0,
      is_show: 1,
      is_hot: 0,
      is_new: 0,
      is_benefit: 0,
      is_best: 0,
      ficti_sale: 0,
      sales: 0,
      sort: 0,
      commission: 0,
      priceName: '0.00',
      local_merchant_id: x.merchant_id,
      max_extension: 0,
      min_extension: 0,
    }
    db.offers.set(x.product_group_id, offer)
  }
}

export const vouchersOf = (db: Db, merchantId: number) =>
  db.merchantVouchers.filter((x) => x.merchant_id === merchantId)
