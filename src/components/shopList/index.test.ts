/*
 * Opens the store list through its exposed toggle, picks the second store, and checks the
 * highlighted entry, the reported index and store, and the closed state afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ShopList from './index.vue'

// Clears whatever a test left in the body, since the list is looked up in the whole document.
afterEach(() => (document.body.innerHTML = ''))

describe('shopList', () => {
  it('toggles with isShowStore and reports the chosen store', async () => {
    const storeList = [
      { name: '一号店', merchant_id: 1 },
      { name: '二号店', merchant_id: 2 },
    ]
    const w = mount(ShopList, { props: { storeList, active: 0 }, attachTo: document.body })
    const vm = w.vm as unknown as { isShowStore(): void }
    vm.isShowStore()
    await nextTick()
    const items = [...document.querySelectorAll<HTMLButtonElement>('.shop-list__item')]
    expect(items.map((i) => [i.textContent?.trim(), i.classList.contains('is-active')])).toEqual([
      ['一号店', true],
      ['二号店', false],
    ])
    items[1].click()
    expect(w.emitted('changeStore')).toEqual([[1, storeList[1]]])
    // Two toggles cancel out, so ending closed means the choice itself had already closed the
    // list.
    vm.isShowStore()
    vm.isShowStore()
    await nextTick()
    expect((w.vm as unknown as { open: boolean }).open).toBe(false)
    w.unmount()
  })
})
