/*
 * Mounts the recommendation block with a given product list and checks what it draws and where a
 * tap leads. Navigation is replaced by a spy, so a tap is judged by the product handed over.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CatalogProduct } from '@/common/catalogProduct'
import { getPinia } from '@/state'
import Recommend from './index.vue'

vi.mock('@/common/goShopDetail', () => ({ goShopDetail: vi.fn() }))
/**
 * Vitest hoists the mock above the imports, so this is the same spy the component calls.
 */
const { goShopDetail } = await import('@/common/goShopDetail')

const product = (id: number, product_type = 0): CatalogProduct => ({
  product_id: id,
  product_type,
  image: `/p${id}.png`,
  store_name: `商品${id}`,
  price: '9.90',
})

const mountWith = (hostProduct: CatalogProduct[]) =>
  mount(Recommend, { props: { hostProduct, isLogin: false }, global: { plugins: [getPinia()] } })

describe('recommend', () => {
  it('draws nothing, not even its heading, without products', () => {
    expect(mountWith([]).find('.recommend').exists()).toBe(false)
  })

  it('lays the products out in two columns and opens a tapped one through the product router', async () => {
    const list = [product(1), product(2, 5), product(3)]
    const w = mountWith(list)
    expect(w.find('.recommend__title').text()).toBe('热门推荐')
    expect(w.findAll('.cell')).toHaveLength(3)
    // Products alternate between the columns, so the first cell on the right is the second
    // product, list[1].
    await w.findAll('.column-right .cell')[0].trigger('click')
    expect(goShopDetail).toHaveBeenCalledWith(list[1])
  })
})
