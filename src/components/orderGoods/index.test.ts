/*
 * Checks what the goods list of an order displays and where a tap on a line leads. Order lines
 * come from one builder, and navigation is replaced by a mock, so a tap is judged by the URL
 * passed to it rather than by a page change.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { OrderProduct } from '@/common/orderRecords'
import OrderGoods from './index.vue'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => true) }))
const { navigateTo } = await import('@/platform/navigation')

/**
 * Derives all ids from one number: line(1) is product 101 in group 901, so a URL shows which id
 * was used. The SKU price 18.00 differs from the product price 20.00 for the same reason.
 */
const line = (id: number, extra: Partial<OrderProduct> = {}): OrderProduct => ({
  order_product_id: id,
  product_num: 2,
  refund_num: 2,
  cart_info: {
    product: {
      product_id: 100 + id,
      image: `/p${id}.png`,
      store_name: `商品${id}`,
      price: '20.00',
      productGroupV2: { product_group_id: 900 + id },
    },
    productAttr: { image: `/sku${id}.png`, price: '18.00', sku: '红色,L' },
  },
  ...extra,
})

describe('orderGoods', () => {
  it('lists the lines with their SKU picture, price, pieces and refunds', () => {
    const w = mount(OrderGoods, {
      props: { cartInfo: [line(1), line(2, { product_num: 3, refund_num: 1 })] },
    })
    expect(w.find('.order-goods__head').text()).toBe('共5件商品')
    expect(w.findAll('.order-goods__pic').map((i) => i.attributes('src'))).toEqual(['/sku1.png', '/sku2.png'])
    expect(w.findAll('.order-goods__price').map((p) => p.text())).toEqual(['￥18.00', '￥18.00'])
    // The label shows product_num minus refund_num: 2 - 2 leaves nothing to show for the first
    // line, 3 - 1 gives 2 for the second.
    expect(w.findAll('.order-goods__refund').map((r) => r.text())).toEqual(['已退款2件'])
  })

  it.each([
    ['an ordinary order opens the product page', 0, '/pages/goods_details/index?id=101'],
    ['a team-up order opens its team-up offer', 5, '/pages/team_goods_detail/index?id=901'],
  ])('with jump, %s', async (_name, activityType, url) => {
    vi.mocked(navigateTo).mockClear()
    const w = mount(OrderGoods, { props: { cartInfo: [line(1)], jump: true, activityType } })
    await w.find('.order-goods__line').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
  })

  it('without jump a tap opens nothing', async () => {
    // The mock is shared by the cases above, whose calls would otherwise still be counted here.
    vi.mocked(navigateTo).mockClear()
    const w = mount(OrderGoods, { props: { cartInfo: [line(1)] } })
    await w.find('.order-goods__line').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
