// Write-off functions of local-merchant staff.
import { custom, get, getWith, postById, postWith, type PathId } from './define'
import type { OrderDetail } from '@/common/orderRecords'
import { freeForm, listWith, recordWith } from './shape'
import type { Amount, Id } from './types'

export interface WriteOffTicket {
  uid: number
  mer_id: number
  amount: Amount
  code: string
}

export interface WriteOffRequest {
  uid: number
  mer_id: number
  price: Amount
  remark: string
  /** The looked-up code, so that the write-off lands on that voucher and no other of the customer. */
  code?: string
}

/** A store of a local merchant that the logged-in user works for. */
export interface StaffStore {
  name: string
  merchant_id: Id
}

export interface QrImage {
  thumb_path: string
}

export const order_detail = getWith<{ code: string }, WriteOffTicket>(
  'store/product/merchantv2/order_detail',
  {
    check: recordWith({ uid: 'value', mer_id: 'value', amount: 'number' }),
  },
)
/** Answers only a message. */
export const verification = postWith<WriteOffRequest, unknown>('store/product/merchantv2/verification', {
  check: freeForm,
})
/** The stores the staff user works for. */
export const store_user = get<StaffStore[]>('store/product/merchantv2/store_user', {
  check: listWith(recordWith({ name: 'value', merchant_id: 'value' })),
})
/** Writes off an order of a mall shop; `id` is the write-off code's piece after its first "C", as text. */
export const orderVerific = postWith<{ mer_id: number | string; id: string }, unknown>(
  'admin/order/verific',
  { check: freeForm },
)

// ---- the order view of mall shop staff ----

/** An order as shop staff see it: the buyer and the shop's own note besides the order. */
export interface StaffOrder extends OrderDetail {
  user?: { uid?: number; nickname: string }
  remark?: string
  /** 1 while a refund request waits for the shop. */
  refund_status?: number
}

/** The staff user is checked by the server against the order's shop; `mer_id` only names it. */
export const getAdminOrderDetail = custom<[id: PathId, merId: PathId], StaffOrder>(
  'GET',
  'admin/order/detail/',
  (id, merId) => ({ id, data: { mer_id: merId } }),
  {
    pathParam: 'id',
    check: recordWith({ order_id: 'number', order_sn: 'text', pay_price: 'number', orderProduct: 'list' }),
  },
)
export const setAdminOrderPrice = custom<[id: PathId, price: string], unknown>(
  'POST',
  'admin/order/price/',
  (id, price) => ({ id, data: { pay_price: price } }),
  { pathParam: 'id', check: freeForm },
)
export const setAdminOrderRemark = custom<[id: PathId, remark: string], unknown>(
  'POST',
  'admin/order/remark/',
  (id, remark) => ({ id, data: { remark } }),
  { pathParam: 'id', check: freeForm },
)
export const setAdminOrderRefund = custom<[id: PathId, price: string], unknown>(
  'POST',
  'admin/order/refund/',
  (id, price) => ({ id, data: { refund_price: price } }),
  { pathParam: 'id', check: freeForm },
)
/** Confirms that an offline payment arrived. */
export const setAdminOfflinePay = postById<unknown>('admin/order/offline/', 'id', { check: freeForm })
