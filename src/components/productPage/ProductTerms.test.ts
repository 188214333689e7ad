import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makePhoneCall } from '@/platform/system'
import ProductTerms from './ProductTerms.vue'

vi.mock('@/platform/system', async (real) => ({
  ...(await real<typeof import('@/platform/system')>()),
  makePhoneCall: vi.fn(),
}))

const record = {
  temp: { name: '包邮', info: '全国包邮，偏远地区除外' },
  guaranteeTemplate: [
    { guarantee_name: '正品保证', guarantee_info: '假一赔十' },
    { guarantee_name: '七天退换' },
  ],
  system_store: { name: '南山店', phone: '0755-1234' },
}

const sheetText = () => document.body.querySelector('.g-sheet')?.textContent ?? ''

afterEach(() => {
  document.body.innerHTML = ''
  vi.mocked(makePhoneCall).mockClear()
})

describe('ProductTerms', () => {
  it('reads its rows off the record and opens the sheet of the row tapped', async () => {
    const w = mount(ProductTerms, {
      props: { product: record, attrTxt: '已选择', attrValue: '红色' },
      attachTo: document.body,
    })
    const rows = w.findAll('.tgd-row')
    expect(rows.map((r) => r.find('.tgd-row__text').text())).toEqual([
      '已选择：红色',
      '运费：包邮',
      '保障：正品保证·七天退换',
    ])
    await rows[1].trigger('click')
    // the sheets are drawn on the first tap, once their code has come
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(sheetText()).toContain('全国包邮，偏远地区除外')
    await rows[2].trigger('click')
    await flushPromises()
    expect(sheetText()).toContain('假一赔十')
    await rows[0].trigger('click')
    expect(w.emitted('attr')).toHaveLength(1)
  })

  it('shows and calls the pick-up store only where the page asks for it', async () => {
    const without = mount(ProductTerms, { props: { product: record, attrTxt: '请选择', attrValue: '' } })
    expect(without.text()).not.toContain('自提门店')
    const w = mount(ProductTerms, {
      props: { product: record, attrTxt: '请选择', attrValue: '', pickUp: true },
    })
    const store = w.findAll('.tgd-row').find((r) => r.text().includes('自提门店'))!
    expect(store.text()).toContain('南山店 0755-1234')
    await store.trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('0755-1234')
  })

  it('draws only the SKU row for a record without terms', () => {
    const w = mount(ProductTerms, { props: { product: {}, attrTxt: '请选择', attrValue: '' } })
    expect(w.findAll('.tgd-row')).toHaveLength(1)
  })
})
