import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { installRouter } from '@/platform/navigation'
import PageHost from '@/platform/PageHost.vue'
import type { Router } from '@/platform/router'
import { mount } from '@vue/test-utils'
import { flush, mountPage } from '@/platform/testing'
import { getPinia } from '@/state'
import type { BrandEntry } from '@/requests/userFrame'
import { staticPicture } from '@/static/pictures'
import Tabbar from './index.vue'
import { BRAND_NOT_READY } from './panel'

vi.mock('@/requests/userFrame', () => ({ brand_list: vi.fn() }))
vi.mock('@/platform/notice', async (original) => ({
  ...(await original<typeof import('@/platform/notice')>()),
  showToast: vi.fn(),
}))

const { brand_list } = await import('@/requests/userFrame')
const { showToast } = await import('@/platform/notice')
const brandList = vi.mocked(brand_list)
const toast = vi.mocked(showToast)

const brand = (merchant_id: number, status: number, brand_name = ''): BrandEntry => ({
  merchant_id,
  status,
  brand_name,
  brand_img: '',
})

function answer(pages: BrandEntry[][]) {
  brandList.mockResolvedValue({ status: 200, message: '', data: pages })
}

// A page that places the bar, as the tab pages do.
const barPage = (name: string, tabindex?: number) =>
  defineComponent({
    name,
    setup: () => () => h('div', { class: name }, [h(Tabbar, tabindex === undefined ? {} : { tabindex })]),
  })
const plainPage = (name: string) => defineComponent({ name, render: () => h('div', { class: name }, name) })

const table = {
  'pages/index/index': async () => ({ default: barPage('home', 0) }),
  'pages/goods_cate/goods_cate': async () => ({ default: barPage('cate', 1) }),
  'pages/plant_grass/index': async () => ({ default: barPage('grass', 2) }),
  'pages/user/index': async () => ({ default: barPage('me', 3) }),
  'pages/team/index': async () => ({ default: barPage('team', 3) }),
  'pages/order_addcart/order_addcart': async () => ({ default: barPage('cart') }),
  'pages/the_team/index': async () => ({ default: plainPage('hall') }),
  'pages/sj_store/index': async () => ({ default: plainPage('store') }),
}

let app: App | undefined
let router: Router
let host: HTMLElement

async function boot(url = 'pages/index/index') {
  router = installRouter({ pages: table })
  host = document.createElement('div')
  document.body.appendChild(host)
  app = createApp({ render: () => h(PageHost) })
  app.use(getPinia())
  app.mount(host)
  await router.start(url)
  await flush()
}

/** The bar drawn on a page of the stack. */
function barOf(path: string) {
  const frame = host.querySelector(`[data-page="${path}"]`)
  if (!frame) throw new Error(`no page ${path}`)
  return {
    frame,
    open: () => frame.querySelector('.quick-panel')!.classList.contains('is-open'),
    centre: () => frame.querySelector<HTMLButtonElement>('.centre-btn--open')!,
    click: (selector: string) => frame.querySelector<HTMLElement>(selector)!.click(),
    all: (selector: string) => [...frame.querySelectorAll<HTMLElement>(selector)],
  }
}

const top = () => router.currentPage()?.path

beforeEach(() => {
  brandList.mockReset()
  toast.mockReset()
  answer([])
})

afterEach(() => {
  app?.unmount()
  app = undefined
  host?.remove()
  router?.stop()
  vi.useRealTimers()
})

describe('tabberbox panel animation', () => {
  it('opens and closes in the given steps and timings', async () => {
    installRouter({ pages: {} })
    const { wrapper } = await mountPage(Tabbar)
    vi.useFakeTimers()
    const panel = () => wrapper.find('.quick-panel')
    const sheet = () => wrapper.find('.quick-panel__sheet')
    const mask = () => wrapper.find('.quick-panel__mask')
    const openBtn = () => wrapper.find('.centre-btn--open')
    const closeBtn = () => wrapper.find('.centre-btn--close')

    expect(panel().classes()).not.toContain('is-open')
    expect(sheet().classes()).not.toContain('is-up')

    await openBtn().trigger('click')
    expect(panel().classes()).toContain('is-open')
    expect(sheet().classes()).toContain('is-up')
    expect(openBtn().classes()).toContain('is-turned')
    expect(closeBtn().classes()).toContain('is-turned')
    // the dimmed layer follows 500 ms later
    expect(mask().classes()).not.toContain('is-on')
    await vi.advanceTimersByTimeAsync(499)
    expect(mask().classes()).not.toContain('is-on')
    await vi.advanceTimersByTimeAsync(1)
    expect(mask().classes()).toContain('is-on')

    // a tap on the dimmed layer closes: the layer at once, the sheet and buttons 100 ms later
    await mask().trigger('click')
    expect(panel().classes()).not.toContain('is-open')
    expect(mask().classes()).not.toContain('is-on')
    expect(sheet().classes()).toContain('is-up')
    await vi.advanceTimersByTimeAsync(100)
    expect(sheet().classes()).not.toContain('is-up')
    expect(openBtn().classes()).not.toContain('is-turned')
    expect(closeBtn().classes()).not.toContain('is-turned')

    // the close button toggles too
    await openBtn().trigger('click')
    await closeBtn().trigger('click')
    expect(panel().classes()).not.toContain('is-open')
  })

  it('a quick close before the layer appeared does not bring the layer back', async () => {
    installRouter({ pages: {} })
    const { wrapper } = await mountPage(Tabbar)
    vi.useFakeTimers()
    await wrapper.find('.centre-btn--open').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.find('.centre-btn--close').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.quick-panel__mask').classes()).not.toContain('is-on')
    expect(wrapper.find('.quick-panel__sheet').classes()).not.toContain('is-up')
  })
})

describe('tabberbox in the page stack', () => {
  it('marks the tab of its tabindex and defaults to the home tab', async () => {
    await boot('pages/order_addcart/order_addcart')
    const icons = barOf('pages/order_addcart/order_addcart').all('.tabbar__tab')
    expect(icons.map((b) => b.classList.contains('is-current'))).toEqual([true, false, false, false])
    expect(icons.map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual(
      ['tabicon_1_002', 'tabicon_2_001', 'tabicon_3_001', 'tabicon_4_001'].map((n) =>
        staticPicture(`${n}.png`),
      ),
    )
    expect(new Set(icons.map((b) => b.querySelector('img')!.getAttribute('src'))).size).toBe(4)
    expect(icons.map((b) => b.textContent?.trim())).toEqual(['首页', '分类', '逛逛', '我的'])
  })

  it('switches between the four tab pages', async () => {
    await boot()
    const order = [
      'pages/goods_cate/goods_cate',
      'pages/plant_grass/index',
      'pages/user/index',
      'pages/index/index',
    ]
    for (const [i, path] of order.entries()) {
      barOf(top()!).all('.tabbar__tab')[(i + 1) % 4].click()
      await flush()
      expect(top()).toBe(path)
    }
  })

  it('closes the panel of every bar on the stack after any navigation', async () => {
    await boot()
    const home = barOf('pages/index/index')
    home.centre().click()
    await flush()
    expect(home.open()).toBe(true)

    // a shortcut opens its page; the bar it was tapped on is closed on return
    home.all('.shortcut')[1].click()
    await flush()
    expect(top()).toBe('pages/the_team/index')
    expect(home.open()).toBe(false)
    await router.navigateBack()
    await flush()
    expect(home.open()).toBe(false)

    // two bars on the stack, both open: one navigation closes both
    await router.navigateTo('/pages/team/index?id=5')
    await flush()
    const team = barOf('pages/team/index')
    home.centre().click()
    team.centre().click()
    await flush()
    expect([home.open(), team.open()]).toEqual([true, true])
    await router.navigateTo('/pages/the_team/index')
    await flush()
    expect([home.open(), team.open()]).toEqual([false, false])

    // a switch to a tab page closes them too, also a switch to the current tab
    await router.navigateBack()
    await flush()
    team.centre().click()
    home.centre().click()
    await flush()
    team.all('.tabbar__tab')[3].click()
    await flush()
    expect(top()).toBe('pages/user/index')
    expect(home.open()).toBe(false)
    const me = barOf('pages/user/index')
    me.centre().click()
    await flush()
    me.all('.tabbar__tab')[3].click()
    await flush()
    expect(top()).toBe('pages/user/index')
    expect(me.open()).toBe(false)
  })

  it('removes its navigation hook when its page is unloaded', async () => {
    const removers: Array<ReturnType<typeof vi.fn>> = []
    await boot()
    const add = router.addNavigationHook.bind(router)
    vi.spyOn(router, 'addNavigationHook').mockImplementation((fn) => {
      const remover = vi.fn(add(fn))
      removers.push(remover)
      return remover
    })
    await router.navigateTo('/pages/team/index?id=1')
    await flush()
    expect(removers).toHaveLength(1)
    await router.navigateBack()
    await flush()
    expect(removers[0]).toHaveBeenCalledTimes(1)
  })

  it('an empty brand list still shows the heading, and the shortcuts work', async () => {
    await boot()
    const home = barOf('pages/index/index')
    expect(home.frame.querySelector('.quick-panel__heading')!.textContent).toContain('联盟商家')
    expect(home.all('.brand')).toHaveLength(0)
    expect(home.all('.shortcut').map((s) => s.textContent?.trim())).toEqual([
      '锦鲤团',
      '红包组队',
      'Zelva社区',
      '荣誉战队',
      '奖励任务',
    ])
    home.centre().click()
    home.all('.shortcut')[2].click()
    await flush()
    expect(top()).toBe('pages/plant_grass/index')
    expect(home.open()).toBe(false)
  })

  it('shows a failed brand load as a toast without an icon', async () => {
    brandList.mockRejectedValue('请先登录')
    await boot()
    expect(toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
  })
})

describe('the brand carousel', () => {
  const mountBar = () => {
    installRouter({ pages: {} })
    return mount(Tabbar, { global: { plugins: [getPinia()] } })
  }

  it('is drawn and its brands asked for after the page has drawn, not in its first render', async () => {
    const w = mountBar()
    expect(brandList).not.toHaveBeenCalled()
    expect(w.find('.quick-panel__brands').exists()).toBe(false)
    await flush()
    expect(brandList).toHaveBeenCalledOnce()
    expect(w.find('.quick-panel__brands').exists()).toBe(true)
    w.unmount()
  })

  it('comes at once when the panel is opened before that, and is asked for once', async () => {
    const w = mountBar()
    await w.find('.centre-btn--open').trigger('click')
    expect(brandList).toHaveBeenCalledOnce()
    expect(w.find('.quick-panel__brands').exists()).toBe(true)
    await flush()
    expect(brandList).toHaveBeenCalledOnce()
    w.unmount()
  })
})

describe('brand taps', () => {
  beforeEach(() =>
    answer([[brand(11, 1, '山野茶铺'), brand(12, 0), brand(13, 1, '')], [brand(14, 2, '第二页')]]),
  )

  it('draws the brands page by page, "虚位以待" for an empty name', async () => {
    await boot()
    const home = barOf('pages/index/index')
    expect(brandList).toHaveBeenCalledWith()
    expect(home.all('.brand-page')).toHaveLength(2)
    expect(home.all('.brand__name').map((n) => n.textContent)).toEqual([
      '山野茶铺',
      '虚位以待',
      '虚位以待',
      '第二页',
    ])
  })

  it.each([
    ['a status 0 brand opens nothing and says why', 1, false],
    ['an open brand opens its storefront', 0, true],
  ])('%s', async (_name, index, opens) => {
    await boot()
    const home = barOf('pages/index/index')
    home.centre().click()
    await flush()
    home.all('.brand')[index].click()
    await flush()
    if (opens) {
      expect(top()).toBe('pages/sj_store/index')
      expect(router.currentPage()?.query).toEqual({ merchant_id: '11' })
      expect(home.open()).toBe(false)
      expect(toast).not.toHaveBeenCalled()
    } else {
      expect(top()).toBe('pages/index/index')
      expect(home.open()).toBe(true)
      expect(toast).toHaveBeenCalledWith({ title: BRAND_NOT_READY, icon: 'none', duration: 2000 })
    }
  })

  it('a status sent as the text "0" is still a merchant in preparation', async () => {
    answer([[{ ...brand(21, 0), status: '0' as unknown as number }]])
    await boot()
    barOf('pages/index/index').all('.brand')[0].click()
    await flush()
    expect(top()).toBe('pages/index/index')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: BRAND_NOT_READY }))
  })
})
