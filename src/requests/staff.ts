// Write-off functions of local-merchant staff.
import { get, getWith, postWith } from './define'
import { listWith, recordWith } from './shape'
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
export const verification = postWith<WriteOffRequest, unknown>('store/product/merchantv2/verification')
/** The stores the staff user works for. */
export const store_user = get<StaffStore[]>('store/product/merchantv2/store_user', {
  check: listWith(recordWith({ name: 'value', merchant_id: 'value' })),
})
/** Writes off an order of a mall shop; `id` is the write-off code's piece after its first "C", as text. */
export const orderVerific = postWith<{ mer_id: number | string; id: string }, unknown>('admin/order/verific')
