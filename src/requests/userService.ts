// Customer-service conversations of the user catalogue.
import { getWith } from './define'
import { entriesWith } from './shape'

/** One conversation of the customer-service list. */
export interface ServiceConversation {
  /** The other side: a shop's service desk (for a user) or a customer (for service staff). */
  id: number
  nickname: string
  avatar: string
  /** The shop the conversation belongs to, when there is one. */
  mer_name?: string
  last_message: string
  /** Unix seconds of the last message. */
  last_time: number
  unread: number
}

export interface ServiceListQuery {
  page: number
  limit: number
}

/** The user's conversations with shops' service desks. */
const isConversationList = entriesWith({ id: 'number', nickname: 'text' })
export const serviceList = getWith<ServiceListQuery, ServiceConversation[]>('user/service/list', {
  check: isConversationList,
})
/** The customers who wrote to the staff member's service desk. */
export const serviceUserList = getWith<ServiceListQuery, ServiceConversation[]>('user/service/user_list', {
  check: isConversationList,
})
