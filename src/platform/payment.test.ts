/*
 * Covers which addresses may be opened for payment, that a refused one never reaches the opener,
 * and how the return address is built. The opener is replaced by a spy, so no page is really left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appReturnUrl, requestPayment, safePayPageUrl, setPayPageOpener } from './payment'

// Called without an argument so that the spy of one test does not stay for the next.
afterEach(() => setPayPageOpener())

describe('pay page addresses', () => {
  const here = location.origin

  // A path on the app's own origin comes back absolute. Plain http to another host, other schemes,
  // an address with a user name, an empty text and a number all give null.
  it.each([
    ['https://pay.example.com/cashier?t=1', 'https://pay.example.com/cashier?t=1'],
    [`${here}/api/pay/page?ticket=a`, `${here}/api/pay/page?ticket=a`],
    ['/api/pay/page?ticket=a', `${here}/api/pay/page?ticket=a`],
    ['http://pay.example.com/cashier', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['https://user:pw@pay.example.com/', null],
    ['\\\\evil.example.com', null],
    ['', null],
    [42, null],
  ])('%s opens as %s', (raw, url) => {
    expect(safePayPageUrl(raw)).toBe(url)
  })

  it('opens a trusted pay page and nothing else', async () => {
    const open = vi.fn()
    setPayPageOpener(open)
    expect(await requestPayment({ provider: 'wechat', payUrl: 'http://elsewhere.example/pay' })).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(await requestPayment({ provider: 'alipay', payUrl: 'https://pay.example.com/a' })).toBe(true)
    expect(open).toHaveBeenCalledWith('https://pay.example.com/a')
  })

  it('names the app page to come back to', () => {
    // The page path goes behind the "#", with its query kept there.
    expect(appReturnUrl('/pages/order_pay_back/index?order_id=3')).toBe(
      `${location.origin}${location.pathname}#/pages/order_pay_back/index?order_id=3`,
    )
  })
})
