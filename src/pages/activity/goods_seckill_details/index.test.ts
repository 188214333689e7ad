/*
 * Mounts the flash-sale page against a demo server and checks what a buyer sees and what reaches
 * the cart endpoint. `demo` is the shared state: it is installed afresh before each test, its
 * `calls` log shows which requests were sent, and its `db` can be edited to change the goods
 * before or after the page has loaded. Tests go through `open`, then tap the buying button and
 * compare the page with the log and with the mocked navigation and toasts. Expected countdowns
 * come from `stopOf`, which repeats the demo's slot arithmetic from the current clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDemoFetch } from '../../../../demo-server/testing'
import { SEED_USERS } from '../../../../demo-server/seed/users'
import { SECKILL } from '../../../../demo-server/seed/seckill'
import { flush, mountPage } from '@/platform/testing'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/notice'
import { useAppStore } from '@/state'
import { historyOf } from '@/common/productHistory'
import Seckill from './index.vue'

// Vitest hoists `vi.mock` above the imports, so the factory fetches its helper with a dynamic
// import; a statically imported name could not be relied on when the factory runs.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/notice', () => import('@/platform/mocks.testing').then((m) => m.noticeMock()))

let demo: ReturnType<typeof installDemoFetch>
beforeEach(() => {
  // The mocked functions live as long as the module, so calls from an earlier test would otherwise
  // satisfy or break the navigation and toast checks of a later one.
  vi.clearAllMocks()
  demo = installDemoFetch()
  const store = useAppStore()
  store.LOGIN({ token: SEED_USERS.buyer.token, time: null })
  store.SETUID(SEED_USERS.buyer.uid)
})
afterEach(() => demo.restore())

async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(Seckill, query)
  // The page loads its goods asynchronously, so the extra rounds let that finish before a test
  // reads the text.
  await flush(10)
  return wrapper
}

/**
 * A function rather than a constant, because the log grows and must be filtered again at each
 * check.
 */
const carts = () => demo.calls.filter((c) => c.url.includes('user/cart/create'))
/**
 * End of a product's slot in epoch seconds. Slot 2 is the running one and ends two hours after the
 * start of the current hour; each slot number up or down moves that by 7200. With now = 36500 the
 * hour starts at 36000, so slot 2 stops at 43200, slot 3 at 50400 and slot 1 at 36000.
 */
const stopOf = (id: number) => {
  const slot = demo.ctx.db.seckill.get(id)!.seckill_time_id
  const now = Math.floor(Date.now() / 1000)
  const runningStop = now - (now % 3600) + 7200
  return runningStop + (slot - 2) * 7200
}
/** The hours the countdown may show for `to`: the page read the clock a moment before the test. */
const hoursLeft = (to: number) =>
  [0, 3].map((back) => String(Math.floor((to + back - Date.now() / 1000) / 3600)).padStart(2, '0'))

/** Taps the buying button until the cart is asked (the first tap may only open the window). */
async function buy(w: Awaited<ReturnType<typeof open>>) {
  // The log is checked before each tap, so goods whose first tap already reaches the cart do not
  // get a second one.
  for (let i = 0; i < 2 && !carts().length; i++) {
    await w.find('[data-test="seckill-buy"]').trigger('click')
    await flush(6)
  }
}

describe('the flash-sale page', () => {
  // The last column is the countdown's target relative to the slot's end: 0 is the end itself,
  // -7200 is the start of a two-hour slot, and null means that no hour figure may be shown.
  it.each([
    ['live', SECKILL.liveSimple, '立即抢购', false, '距结束', 0],
    ['not started', SECKILL.upcoming, '活动未开始', true, '距开始', -7200],
    ['ended', SECKILL.ended, '活动已结束', true, '本场已结束', null],
    ['sold out', SECKILL.soldOut, '已售罄', true, '距结束', 0],
  ] as const)(
    '%s (goods %i): footer, countdown and purchase',
    async (_s, id, text, off, timeText, countTo) => {
      const w = await open({ id: String(id), time: String(stopOf(id)) })
      const button = w.find('[data-test="seckill-buy"]')
      expect(button.text()).toBe(text)
      // A set boolean attribute reads as an empty string, which is falsy, so presence is tested
      // against undefined.
      expect(button.attributes('disabled') !== undefined).toBe(off)
      const time = w.find('[data-test="seckill-time"]')
      expect(time.text()).toContain(timeText)
      // the countdown runs to the end of the slot, or to its start while it is still to come
      if (countTo !== null) expect(hoursLeft(stopOf(id) + countTo)).toContain(time.find('.hour').text())
      else expect(time.find('.hour').exists()).toBe(false)
      // For the live goods the result of this tap is not judged, since it may only open the SKU
      // window; in the other three states it must send nothing.
      await button.trigger('click')
      await flush()
      if (off) expect(carts()).toHaveLength(0)
    },
  )

  it('keeps the goods in the viewer’s history once they are shown; a guest’s history stays empty', async () => {
    await open({ id: String(SECKILL.live) })
    // Index 0 holds the newest visit, so the check still works if older entries exist.
    expect(historyOf(SEED_USERS.buyer.uid)[0]).toMatchObject({
      kind: 'seckill',
      id: String(SECKILL.live),
      name: demo.ctx.db.products.get(SECKILL.live)!.store_name,
      price: '39.00',
    })
    // The order matters: the first visit has already stored an entry, so storage is emptied after
    // the logout and before the guest's visit. Anything left in it afterwards was written for the
    // guest.
    useAppStore().LOGOUT()
    localStorage.clear()
    await open({ id: String(SECKILL.live) })
    expect(localStorage.length).toBe(0)
  })

  it('shows the flash-sale and ordinary prices, what is sold and left, and the limit', async () => {
    const w = await open({ id: String(SECKILL.live) })
    const band = w.find('[data-test="seckill-band"]')
    expect(band.find('.band__num').text()).toBe('39.00')
    expect(band.find('.band__ot').text()).toBe('￥59.00')
    const sold = w.find('[data-test="seckill-sold"]').text()
    // The two figures fit one quota: 62 of 100 pieces gone leaves 38.
    expect(sold).toContain('已抢62%')
    expect(sold).toContain('仅剩38件')
    expect(w.text()).toContain('每人限购2件')
    expect(w.find('[data-test="buy-ordinary"]').exists()).toBe(true)
  })

  // Each row pairs goods with a misleading `time`: 1 is a moment in 1970 though the goods are on
  // sale, a day ahead is given for goods that have ended, and "soon" does not parse as a number.
  // The button must follow the goods' own state.
  it.each([
    ['a past end', SECKILL.liveSimple, '1', '立即抢购'],
    ['a future end', SECKILL.ended, String(Math.floor(Date.now() / 1000) + 86400), '活动已结束'],
    ['no number', SECKILL.ended, 'soon', '活动已结束'],
  ])('the `time` of the query does not decide: %s', async (_case, id, time, text) => {
    const w = await open({ id: String(id), time })
    expect(w.find('[data-test="seckill-buy"]').text()).toBe(text)
  })

  it('buys with product type 1 through order confirmation, once per tap', async () => {
    const w = await open({ id: String(SECKILL.live), spid: '1' })
    // the first tap only opens the SKU window
    await w.find('[data-test="seckill-buy"]').trigger('click')
    await flush()
    expect(carts()).toHaveLength(0)
    // two quick taps: the second comes while the first is on its way and sends nothing more
    const button = w.find('[data-test="seckill-buy"]')
    // Neither click is awaited, so both are dispatched before the page can render again. A button
    // that is merely disabled on the next render would come too late; the page has to remember at
    // once that a purchase is running.
    void button.trigger('click')
    void button.trigger('click')
    await flush(10)
    expect(carts()).toHaveLength(1)
    // The whole body is compared, so an extra field fails too. The product id and `spread_id`
    // travel as strings, the latter taken from `spid` in the query, while the quantity and the
    // flags are numbers.
    expect(JSON.parse(carts()[0].body ?? '')).toEqual({
      is_new: 1,
      product_id: String(SECKILL.live),
      cart_num: 1,
      product_attr_unique: demo.ctx.db.products.get(SECKILL.live)!.skus[0].unique,
      product_type: 1,
      spread_id: '1',
    })
    // Values come in insertion order, so the last one is the cart line this purchase has just
    // created; its id must be the one in the confirmation URL.
    const line = [...demo.ctx.db.carts.values()].at(-1)!
    expect(navigateTo).toHaveBeenCalledWith(`/pages/users/order_confirm/index?cartId=${line.cart_id}&new=1`)
  })

  it('sends a guest to the login and buys nothing', async () => {
    // Undoes the login of `beforeEach`, and has to come before mounting so that the page starts as
    // a guest's.
    useAppStore().LOGOUT()
    const w = await open({ id: String(SECKILL.live) })
    await w.find('[data-test="seckill-buy"]').trigger('click')
    await flush()
    expect(carts()).toHaveLength(0)
    expect(navigateTo).toHaveBeenCalledWith(expect.stringContaining('/pages/users/login/index'))
  })

  it('a slot that ended while the page was open: the refusal is shown and so is the end', async () => {
    const w = await open({ id: String(SECKILL.liveSimple) })
    // Moved only after the page has loaded, so the page still believes the goods are live and
    // sends the purchase; slot 1 ended before the running slot 2, and the server turns it down.
    demo.ctx.db.seckill.get(SECKILL.liveSimple)!.seckill_time_id = 1
    await buy(w)
    await flush(10)
    expect(showToast).toHaveBeenCalledWith('秒杀活动已结束')
    expect(w.find('[data-test="seckill-buy"]').text()).toBe('活动已结束')
    expect(navigateTo).not.toHaveBeenCalledWith(expect.stringContaining('order_confirm'))
  })

  // Both rows end in the same message, but only the first has an id that could be asked for again,
  // so only it offers the retry button.
  it.each([
    ['ordinary goods', { id: '101' }, '秒杀商品不存在或已下架', true],
    ['no id', { time: '1' }, '秒杀商品不存在或已下架', false],
  ])('%s: says why, offers "重试" where it can help, and no purchase', async (_c, query, text, retry) => {
    const w = await open(query)
    expect(w.text()).toContain(text)
    expect(w.find('.retry').exists()).toBe(retry)
    expect(w.find('[data-test="seckill-buy"]').exists()).toBe(false)
  })

  it('a malformed answer is a failure with "重试", not a page of holes', async () => {
    // Holds the demo's fetch, so requests other than the detail still reach the demo server
    // through the wrapper below.
    const real = globalThis.fetch
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input)
      // The answer claims success with status 200 but carries a single field, so only a check of
      // the data itself can reject it.
      if (url.includes('seckill/detail'))
        return new Response(JSON.stringify({ status: 200, message: 'ok', data: { product_id: 111 } }))
      return real(input, init)
    }) as typeof fetch
    const w = await open({ id: String(SECKILL.live) })
    expect(w.find('.retry').exists()).toBe(true)
    expect(w.find('[data-test="seckill-buy"]').exists()).toBe(false)
    // Put back before the retry is tapped, so the second request gets a complete answer and the
    // page can recover.
    globalThis.fetch = real
    await w.find('.retry').trigger('click')
    await flush(10)
    expect(w.find('[data-test="seckill-buy"]').text()).toBe('立即抢购')
  })

  it('asks the server again once the countdown has run out, and counts down to what it says', async () => {
    // Only these timers and the date are faked, and the fake clock keeps moving with real time, so
    // waits inside the page and the helpers do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      const w = await open({ id: String(SECKILL.liveSimple) })
      const asked = () => demo.calls.filter((c) => c.url.includes('seckill/detail')).length
      expect(asked()).toBe(1)
      // Taken before the clock jumps, because `stopOf` reads the current time and would give a
      // later slot afterwards. With 3600 seconds left, the jump below is 3605000 ms.
      const stop = stopOf(SECKILL.liveSimple)
      // past the end, its margin and the second the clocks are read in
      await vi.advanceTimersByTimeAsync((stop - Date.now() / 1000) * 1000 + 5000)
      await flush(10)
      expect(asked()).toBe(2)
      // the demo's slots follow the clock: the goods sell again in the slot that now runs
      expect(w.find('[data-test="seckill-buy"]').text()).toBe('立即抢购')
      // `stopOf` now works from the advanced clock, so this is the end of the new slot rather than
      // the `stop` that has passed.
      expect(hoursLeft(stopOf(SECKILL.liveSimple))).toContain(
        w.find('[data-test="seckill-time"] .hour').text(),
      )
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers()
    }
  })
})
