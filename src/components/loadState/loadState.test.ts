/*
 * First the state display is tested alone, then together with `useLoad`, which supplies its
 * loading flag, error text and data. The `retry` event closes the circle: the display emits it and
 * the screen runs the load again. The last case checks the order of overlapping loads without any
 * component.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import LoadState from './index.vue'
import { useLoad } from '@/common/useLoad'
import { flush } from '@/platform/testing'

const mountState = (props: Record<string, unknown>) =>
  mount(LoadState, { props, slots: { default: () => h('div', { class: 'card' }, 'ID: 5') } })

describe('loadState', () => {
  it.each([
    [{ loading: true }, '加载中', false, false],
    [{ error: '网络连接失败，请检查网络' }, '网络连接失败，请检查网络', true, false],
    [{ loading: true, error: '请求失败' }, '请求失败', true, false],
    [{}, '', false, true],
  ])('%j', (props, text, retry, card) => {
    const w = mountState(props)
    // The row without a message skips this check; its card is checked below.
    if (text) expect(w.find('.message').text()).toBe(text)
    expect(w.find('.retry').exists()).toBe(retry)
    expect(w.find('.card').exists()).toBe(card)
  })

  it('"重试" asks again', async () => {
    const w = mountState({ error: '请求失败' })
    expect(w.find('.retry').text()).toBe('重试')
    await w.find('.retry').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})

describe('useLoad', () => {
  it('a failed load shows its text, a retry that succeeds shows the record', async () => {
    const load = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce('服务器返回数据异常')
      .mockResolvedValueOnce({ name: 'ok' })
    const Screen = defineComponent({
      setup() {
        const l = useLoad(load)
        // Started in setup and not awaited, so the first render still shows the loading text.
        void l.run()
        return () =>
          h(
            LoadState,
            { loading: l.loading.value, error: l.error.value, onRetry: () => void l.run() },
            { default: () => h('div', { class: 'card' }, l.data.value?.name) },
          )
      },
    })
    const w = mount(Screen)
    expect(w.find('.message').text()).toBe('加载中')
    await flush()
    expect(w.find('.message').text()).toBe('服务器返回数据异常')
    expect(w.find('.card').exists()).toBe(false)
    await w.find('.retry').trigger('click')
    await flush()
    expect(w.find('.card').text()).toBe('ok')
  })

  it('an older answer never lands over a newer one', async () => {
    let first: (v: string) => void = () => {}
    const load = vi
      .fn()
      .mockReturnValueOnce(new Promise<string>((r) => (first = r)))
      .mockResolvedValueOnce('new')
    const l = useLoad<string>(load)
    const a = l.run()
    await l.run()
    // The second run has already finished with "new". The late "old" must neither replace the data
    // nor be returned, so the first run gives undefined.
    first('old')
    expect(await a).toBeUndefined()
    expect(l.data.value).toBe('new')
    expect(l.loading.value).toBe(false)
  })
})
