/*
 * Checks that an answer requested at start-up goes to its page once, and only while it is fresh
 * and the login unchanged. The mocks number their answers, so the value received shows which
 * request served the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPinia, useAppStore } from '@/state'
import { askEarly, EARLY_ANSWER_MS, firstAnswer, forgetEarlyAnswers } from './earlyAnswers'

// The early answers and the login live in module-wide state, so a leftover would change the next
// test.
afterEach(() => {
  forgetEarlyAnswers()
  useAppStore(getPinia()).LOGOUT()
  vi.useRealTimers()
})

function counter() {
  let n = 0
  return vi.fn(() => Promise.resolve(++n))
}

describe('answers asked as the app starts', () => {
  it('the page takes the early answer once, then asks afresh', async () => {
    const ask = counter()
    void askEarly(ask)
    expect(await firstAnswer(ask)).toBe(1)
    expect(await firstAnswer(ask)).toBe(2)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('without an early answer the page asks itself', async () => {
    const ask = counter()
    expect(await firstAnswer(ask)).toBe(1)
  })

  it.each([
    ['another login', () => useAppStore(getPinia()).LOGIN({ token: 'token-other', time: null })],
    ['too long ago', () => vi.advanceTimersByTime(EARLY_ANSWER_MS)],
  ])('an answer asked under %s is not handed out', async (_, meanwhile) => {
    // Faked before asking, so the stored time and the later age check share one clock.
    vi.useFakeTimers()
    useAppStore(getPinia()).LOGIN({ token: 'token-buyer', time: null })
    const ask = counter()
    void askEarly(ask)
    // Advancing exactly 20000 ms is already too old, because the age must be below the limit;
    // answer 1 is dropped and 2 requested.
    meanwhile()
    expect(await firstAnswer(ask)).toBe(2)
  })

  it('a failed early answer reaches the page that takes it, not before', async () => {
    const ask = vi.fn(() => Promise.reject('网络连接失败'))
    void askEarly(ask)
    // A full timer turn gives an unhandled rejection time to surface before the page takes the
    // answer.
    await new Promise((r) => setTimeout(r, 0))
    await expect(firstAnswer(ask)).rejects.toBe('网络连接失败')
  })

  it('a page that asked before the early request went out is not sent a second, stale one', async () => {
    const ask = counter()
    expect(await firstAnswer(ask)).toBe(1)
    expect(askEarly(ask)).toBeNull()
    expect(await firstAnswer(ask)).toBe(2)
    expect(ask).toHaveBeenCalledTimes(2)
  })
})
