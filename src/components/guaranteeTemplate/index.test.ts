/*
 * The guarantee component is opened by calling its methods rather than by a prop, and the sheets
 * are then looked up in the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import GuaranteeTemplate from './index.vue'

afterEach(() => (document.body.innerHTML = ''))

describe('guaranteeTemplate', () => {
  it('opens the shipping sheet and the guarantee sheet when the page asks', async () => {
    const w = mount(GuaranteeTemplate, {
      props: {
        guarantee: [
          { guarantee_name: '七天无理由退货', guarantee_info: '签收后七天内' },
          { guarantee_name: '正品保障' },
        ],
        shipping: '满99包邮\n偏远地区除外',
      },
      attachTo: document.body,
    })
    // The cast names the two methods the test calls, as the type of `w.vm` does not list them.
    const vm = w.vm as unknown as { showShippingTel(): void; showGuaranteeTel(): void }
    expect(document.querySelector('.g-sheet')).toBeNull()
    vm.showShippingTel()
    await nextTick()
    expect(document.querySelector('.g-sheet__title')!.textContent).toBe('运费说明')
    expect(document.querySelector('.g-sheet__text')!.textContent).toBe('满99包邮\n偏远地区除外')
    // The first sheet is still open here. The lookup takes the first title in the document, so the
    // guarantee sheet must have replaced the shipping one.
    vm.showGuaranteeTel()
    await nextTick()
    expect(document.querySelector('.g-sheet__title')!.textContent).toBe('服务保障')
    expect([...document.querySelectorAll('.g-item__name')].map((n) => n.textContent)).toEqual([
      '七天无理由退货',
      '正品保障',
    ])
    w.unmount()
  })
})
