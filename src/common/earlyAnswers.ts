// Answers asked for as the app starts, while the first page's code is still on its way
// (firstPage.ts): the page takes each of them once instead of asking again. An answer asked under
// another login, or long ago, is not handed out: the page asks afresh.
import { getPinia, useAppStore } from '@/state'

type Ask<T> = () => Promise<T>

/** How long an answer asked at start-up may wait for its page. */
export const EARLY_ANSWER_MS = 20_000

interface Early {
  answer: Promise<unknown>
  token: string
  at: number
}

const early = new Map<Ask<unknown>, Early>()
// asked for by their page already: an early request now would come too late and go stale
const pageAsked = new Set<Ask<unknown>>()

const currentToken = () => useAppStore(getPinia()).token

/** Asks now; the first `firstAnswer(ask)` takes this answer. Null: the page has asked already. */
export function askEarly<T>(ask: Ask<T>): Promise<T> | null {
  if (pageAsked.has(ask)) return null
  const answer = ask()
  // a failure is the page's to tell once it takes the answer, not an unhandled rejection before
  answer.catch(() => undefined)
  early.set(ask, { answer, token: currentToken(), at: Date.now() })
  return answer
}

/** The answer asked for at start-up (once), or a new request. */
export function firstAnswer<T>(ask: Ask<T>): Promise<T> {
  pageAsked.add(ask)
  const taken = early.get(ask)
  early.delete(ask)
  if (taken && taken.token === currentToken() && Date.now() - taken.at < EARLY_ANSWER_MS)
    return taken.answer as Promise<T>
  return ask()
}

/** Forgets every early answer and what pages have asked, as at start-up (tests). */
export function forgetEarlyAnswers(): void {
  early.clear()
  pageAsked.clear()
}
