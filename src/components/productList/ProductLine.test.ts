/*
 * Checks how one product row picks its badge, earnings text, team-up marks and coupon wording, and
 * which event a tap sends. The line helper lays a case's fields over a common base product and
 * mounts the row either as on the list page or, with its second argument true, as on the search
 * page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CatalogProduct } from '@/common/catalogProduct'
import ProductLine from './ProductLine.vue'

const base = {
  product_id: 1,
  store_name: '杯子',
  image: '',
  price: '9.90',
  mer_id: 2,
  rate: 5,
  reply_count: 3,
  merchant: { mer_id: 2, mer_name: '小店', type_name: '', is_trader: 1 },
} as unknown as CatalogProduct

/**
 * The merge is shallow: an override of merchant replaces the whole object, so a case that changes
 * one of its fields must spread base.merchant itself.
 */
const line = (item: Partial<CatalogProduct> & Record<string, unknown>, searchPage = false) =>
  mount(ProductLine, { props: { item: { ...base, ...item } as CatalogProduct, searchPage } })

describe('a product on its own line', () => {
  // The base merchant has is_trader 1 throughout. Types 2 and 9 therefore also show that the
  // self-run badge does not appear for just any product type.
  it.each<[string, Record<string, unknown>, string]>([
    ['self-run shop', { product_type: 0 }, '自营'],
    [
      'shop type wins over self-run',
      { product_type: 0, merchant: { ...base.merchant, type_name: '旗舰店' } },
      '旗舰店',
    ],
    ['presale', { product_type: 2 }, '预售'],
    ['unknown type', { product_type: 9 }, ''],
  ])('%s', (_n, item, badge) => {
    const w = line(item)
    expect(w.find('.line__badge').exists() ? w.find('.line__badge').text() : '').toBe(badge)
  })

  it('shows "最高赚" for ordinary goods only, and not for member-zone goods on the list page', () => {
    expect(line({ product_type: 0, max_extension: '3.00' }).text()).toContain('最高赚 ¥3.00')
    expect(line({ product_type: 5, max_extension: '3.00' }).text()).not.toContain('最高赚')
    // The same member-zone product hides the text on the list page and shows it on the search
    // page, so both is_number and the page matter.
    expect(line({ product_type: 0, max_extension: '3.00', is_number: 1 }).text()).not.toContain('最高赚')
    expect(line({ product_type: 0, max_extension: '3.00', is_number: 1 }, true).text()).toContain('最高赚')
  })

  it('marks a team-up on the search page with the ribbon and "去组队", an ordinary product with neither', () => {
    const team = line({ product_type: 5, buying_count_num: 3 }, true)
    expect(team.find('[data-test="team-ribbon"]').text()).toBe('3人队')
    expect(team.text()).toContain('去组队')
    const plain = line({ product_type: 0 }, true)
    expect(plain.find('[data-test="team-ribbon"]').exists()).toBe(false)
    expect(plain.text()).not.toContain('去组队')
  })

  it('words the coupon by page', () => {
    const coupon = { issetCoupon: 1, use_min_price: '50', coupon_price: '5' }
    expect(line(coupon).find('.line__coupon').text()).toBe('领券')
    expect(line(coupon, true).find('.line__coupon').text()).toBe('领券满50减5')
  })

  it('opens the shop from the shop name without opening the product', async () => {
    const w = line({ product_type: 0 })
    await w.find('.line__shop-name').trigger('click')
    expect(w.emitted('shop')).toEqual([[2]])
    // This has to be checked before the tap on the product name below, which does send open. The 2
    // above is the mer_id.
    expect(w.emitted('open')).toBeUndefined()
    await w.find('.line__name').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })
})
