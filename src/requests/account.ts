// Account functions of the user centre: switching accounts, resetting the password by SMS code and
// binding a phone number to an account that has none.
import { custom, postWith } from './define'
import { freeForm } from './shape'
import { loginAnswer, type LoginResult, type PasswordReset } from './userLogin'

/** The server logs in one of the logged-in person's own accounts, and no other. */
export const switchH5Login = postWith<{ uid: number }, LoginResult>('user/switch', loginAnswer)
/** Sends the SMS code for a password reset to the given phone. */
export const registerVerify = custom<[phone: string], unknown>(
  'POST',
  'auth/verify',
  (phone) => ({
    data: { phone, type: 'reset' },
  }),
  { check: freeForm },
)
export const phoneRegisterReset = postWith<PasswordReset, unknown>('auth/reset', { check: freeForm })

/** The picture check that the server may ask for after refused tries: its key and the typed answer. */
export interface BindingPictureCheck {
  key?: string
  code?: string
}

/** Sends the SMS code for binding the typed phone to the logged-in account. */
export const bindingVerify = postWith<{ phone: string }, unknown>('user/binding/verify', { check: freeForm })
/** Binds the phone to the logged-in account with the SMS code of `bindingVerify`. */
export const bindingPhone = postWith<{ phone: string; captcha: string } & BindingPictureCheck, unknown>(
  'user/binding',
  { check: freeForm },
)
