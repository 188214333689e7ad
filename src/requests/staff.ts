// Write-off functions of local-merchant staff.
import { get, getWith, postWith } from './define'
import type { Amount } from './types'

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
}

export interface QrImage {
  thumb_path: string
}

export const order_detail = getWith<{ code: string }, WriteOffTicket>('store/product/merchantv2/order_detail')
export const verification = postWith<WriteOffRequest, unknown>('store/product/merchantv2/verification')
/** The stores the staff user works for. */
export const store_user = get<unknown[]>('store/product/merchantv2/store_user')
/** Writes off an order of a mall shop; `id` is the write-off code's piece after its first "C", as text. */
export const orderVerific = postWith<{ mer_id: number | string; id: string }, unknown>('admin/order/verific')
