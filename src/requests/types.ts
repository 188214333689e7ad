// Records that the server sends and screens read.

/** The user record of `getUserInfo`. */
export interface UserInfo {
  uid: number
  nickname: string
  avatar: string
  phone?: string
  now_money?: string | number
  integral?: number | string
  total_integral?: number | string
  total_coupon?: number | string
  is_authentication?: number
  zelv_team_level?: number
  [key: string]: unknown
}
