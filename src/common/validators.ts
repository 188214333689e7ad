// Checks of typed text. Each takes what the user typed and answers true or false; none trims.

const MONEY = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/
// runs of letters and digits, at most one separator (_ | .) between two runs
const RUNS = '[A-Za-z0-9]+(?:[_|.][A-Za-z0-9]+)*'
const EMAIL = new RegExp(`^${RUNS}@${RUNS}\\.[A-Za-z]{2,3}$`)

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** An amount of money: 12, 12.5, 12.50, 0, 0.5, 0.05; not 01, .5, 5., 1.234 or a sign. */
export function isMoney(value: unknown): boolean {
  return MONEY.test(text(value))
}

/** A mainland mobile number: 11 digits, starting 13 to 19. */
export function checkPhone(value: unknown): boolean {
  return MAINLAND_MOBILE.test(text(value))
}

/** An e-mail address with a top-level part of 2 or 3 letters. */
export function isEmailAvailable(value: unknown): boolean {
  return EMAIL.test(text(value))
}

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20
export const MSG_PASSWORD_LENGTH = `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`

/** Why a new password cannot be taken (its length), or null when it can. */
export function passwordRefusal(value: unknown): string | null {
  const n = text(value).length
  return n < PASSWORD_MIN || n > PASSWORD_MAX ? MSG_PASSWORD_LENGTH : null
}
