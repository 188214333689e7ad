// Login, registration and SMS-code functions of the user catalogue (none of them needs a user), and
// the customer-service list of the information pages; the user module re-exports this file.
import { custom, get, postWith } from './define'
import { freeForm, recordWith } from './shape'
import type { TokenExpiry, UserInfo } from './types'

/** The `data` of every answer that logs a user in. */
export interface LoginResult {
  token: string
  exp: TokenExpiry
  user: UserInfo
}

export interface PasswordReset {
  /** The bound phone. */
  account: string
  captcha: string
  password: string
}

export interface SmsCodeRequest {
  phone: string
  /** "send_money" for a balance gift. */
  type: string
}

/** The picture check: the `key` of the picture and the typed answer as `code`. */
export interface PictureCheck {
  key: string
  code: string
}

/** "login", "register" or "reset": what the SMS code is for. */
export type SmsCodePurpose = 'login' | 'register' | 'reset'

export type PasswordLogin = { account: string; password: string } & Partial<PictureCheck>
export type CodeLogin = { phone: string; captcha: string } & Partial<PictureCheck>
export type Registration = { phone: string; captcha: string; password: string } & Partial<PictureCheck>

/** A picture check to show: the picture as an image address, and its key. */
export interface PictureCheckImage {
  key: string
  captcha: string
}

/** What a login answers: the token and the user it belongs to (the store takes nothing less). */
export const loginAnswer = { check: recordWith({ token: 'text', user: 'record' }) }
const loggingIn = { noAuth: true, ...loginAnswer }

export const loginH5 = postWith<PasswordLogin, LoginResult>('auth/login', loggingIn)
export const loginMobile = postWith<CodeLogin, LoginResult>('auth/smslogin', loggingIn)
/** Sends an SMS code; the server texts it and never answers it. */
export const getCodeApi = postWith<SmsCodeRequest & { type: SmsCodePurpose }, null>('auth/verify', {
  noAuth: true,
  check: freeForm,
})
/** Registers and logs the new user in. */
export const register = postWith<Registration, LoginResult>('auth/register', loggingIn)
/** Sends the SMS code for recovering a forgotten password. */
export const registerForget = custom<[phone: string], null>(
  'POST',
  'auth/verify',
  (phone) => ({ data: { phone, type: 'reset' } }),
  { noAuth: true, check: freeForm },
)
/** Sets a new password with the SMS code of `registerForget`. */
export const registerReset = postWith<PasswordReset, null>('auth/reset', { noAuth: true, check: freeForm })
export const getCaptcha = get<PictureCheckImage>('auth/captcha', {
  noAuth: true,
  check: recordWith({ key: 'text', captcha: 'text' }),
})

export * from './userService'
