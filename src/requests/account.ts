// Account functions of the user centre: switching accounts and resetting the password by SMS code.
import { custom, postWith } from './define'
import type { LoginResult, PasswordReset } from './userLogin'

export const switchH5Login = postWith<{ uid: number }, LoginResult>('user/switch')
/** Sends the SMS code for a password reset to the given phone. */
export const registerVerify = custom<[phone: string], unknown>('POST', 'auth/verify', (phone) => ({
  data: { phone, type: 'reset' },
}))
export const phoneRegisterReset = postWith<PasswordReset, unknown>('auth/reset')
