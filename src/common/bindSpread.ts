// The inviter binder: keeps who shared a page or a code with the user on the phone for a while
// (the 30-minute rule of `keepInviter`), and binds that inviter on the server while a user is
// logged in, also within the 30 minutes.
import { spread } from '@/requests/userFrame'
import { keepInviter, keptInviter, type InviterId } from './spread'

/** No inviter: nothing, a blank, or 0 (no user has the id 0). */
function isNoInviter(id: unknown): boolean {
  if (id === null || id === undefined) return true
  const text = String(id).trim()
  return text === '' || text === '0' || text === 'undefined' || text === 'null'
}

/** Posts the inviter; the answer is not shown either way. */
function postInviter(id: InviterId): void {
  spread(id).catch(() => undefined)
}

/** Caches the inviter (when the 30 minutes allow) and posts it for a logged-in user. */
export function bindSpread(inviterId: InviterId | null | undefined, isLogin: boolean): void {
  if (isNoInviter(inviterId)) return
  const id = inviterId as InviterId
  keepInviter(id)
  if (isLogin) postInviter(id)
}

/** After a login: binds the inviter that a visitor was given before logging in, if any. */
export function bindCachedSpread(): void {
  const kept = keptInviter()
  if (kept === undefined || isNoInviter(kept)) return
  postInviter(kept)
}
