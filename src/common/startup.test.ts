/*
 * Checks that loadSystemSwitches copies the switches and broadcasts them in the right order, and
 * that a bad reply leaves no trace. A listener on `update` is the probe in both parts: it records
 * what arrives in the good case and must stay uncalled in the bad ones. Each test takes its
 * listener off again before it asserts on what was seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadSystemSwitches } from './startup'
import { globalData } from '@/state/globalData'
import { $on } from '@/platform/events'
import { installDemoFetch } from '../../demo-server/testing'

// A stubbed global outlasts its test by default, so the fake fetch is removed here even when an
// expectation throws.
afterEach(() => vi.unstubAllGlobals())

describe('start-up switches', () => {
  it('copies the eight switches into the global data before broadcasting the whole config', async () => {
    const demo = installDemoFetch()
    try {
      const seen: Array<{ payload: Record<string, unknown>; globalAtEmit: unknown }> = []
      // The switch is read inside the listener, at the moment of the emit. Read after the await,
      // it would be 1 even if the broadcast had come before the copying.
      const off = $on('update', (payload) => seen.push({ payload, globalAtEmit: globalData.yue_pay_status }))
      expect(await loadSystemSwitches()).toBe(true)
      off()
      expect(seen).toHaveLength(1)
      expect(seen[0].globalAtEmit).toBe(1)
      expect(seen[0].payload.integral_status).toBe(1)
      expect(Object.keys(globalData).sort()).toEqual(
        [
          'alipay_open',
          'balance_func_status',
          'hide_mer_status',
          'member_status',
          'mer_intention_open',
          'recharge_switch',
          'sys_intention_agree',
          'yue_pay_status',
        ].sort(),
      )
      expect(demo.calls.map((c) => c.url)).toEqual(['/api/config'])
    } finally {
      demo.restore()
    }
  })

  it.each([
    ['a refusal', () => new Response(JSON.stringify({ status: 500, message: 'down' }))],
    ['an HTML page', () => new Response('<html></html>', { status: 502 })],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('after %s it stays silent, sets nothing and sends no update', async (_name, reply) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply()),
    )
    const updates = vi.fn()
    const off = $on('update', updates)
    expect(await loadSystemSwitches()).toBe(false)
    off()
    expect(updates).not.toHaveBeenCalled()
    expect(Object.keys(globalData)).toEqual([])
  })
})
