/*
 * Mounts the window on a SKU state filled from a small product record, drives it with taps and
 * typed text, and checks what is drawn, what is written back into the state and which events go
 * out. Listeners handed in as props push into a single log per mount, so the order between
 * different events can be compared as well as their payloads. The cost request and the toast are
 * module mocks shared by the whole run and reset before each test, so a koi test has to set its
 * answer before it mounts the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { flush } from '@/platform/testing'
import { emptySkuState, fillSkuState, type SkuAttribute, type SkuProduct, type SkuState } from '@/common/sku'
import ProductWindow from './index.vue'

/**
 * Created through `vi.hoisted` because the mock factories below run while the imports are being
 * resolved, before an ordinary `const` of this module would have a value.
 */
const koiDetail = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())

// The factory's object stands for the whole module, so a further export that the window comes to
// use from here or from the notice module has to be added to its mock.
vi.mock('@/requests/activity', () => ({ get_jinligoodsDetail: koiDetail }))
vi.mock('@/platform/notice', () => ({ showToast: toast }))
// vant's style entries import .css, which Node cannot load
vi.mock('vant/es/image-preview/style', () => ({}))

/**
 * Builds both lists of an attribute from one array so that they cannot disagree: `['S', 'L']`
 * gives `attr_values` as it is and `attr_value` as `[{ attr: 'S' }, { attr: 'L' }]`.
 */
function attribute(name: string, values: string[]): SkuAttribute {
  return { attr_name: name, attr_values: values, attr_value: values.map((attr) => ({ attr })) }
}

/**
 * The SKU keys join one value per attribute with a comma, in the order of `attr`. The tests lean
 * on the differences: 红,S and 红,L have their own picture, stock and commission, while 蓝,S has no
 * picture, no stock and no commission, and 蓝 with L has no entry at all.
 */
const product: SkuProduct = {
  store_name: '纯棉T恤',
  image: '/pic/shirt.png',
  price: '59.00',
  attr: [attribute('颜色', ['红', '蓝']), attribute('尺码', ['S', 'L'])],
  sku: {
    '红,S': {
      sku: '红,S',
      image: '/pic/red-s.png',
      price: '59.00',
      stock: 4,
      unique: 'a1',
      commission: '3.00',
    },
    '红,L': {
      sku: '红,L',
      image: '/pic/red-l.png',
      price: '62.00',
      stock: 2,
      unique: 'a2',
      commission: '3.50',
    },
    '蓝,S': { sku: '蓝,S', image: '', price: '59.00', stock: 0, unique: 'a3' },
  },
}

/**
 * The record's picture and its SKU's picture differ on purpose, so a test can tell which of the
 * two was drawn.
 */
const plainProduct: SkuProduct = {
  store_name: '湿巾',
  image: '/pic/wipes.png',
  price: '9.90',
  attr: [],
  sku: { '': { sku: '', image: '/pic/wipes-sku.png', price: '9.90', stock: 8, unique: 'p1' } },
}

/**
 * The record is cloned because tests write into the state afterwards, and a shared nested object
 * would carry those writes into the next test. The state is reactive so that a change made after
 * mounting redraws the window.
 */
function stateOf(p: SkuProduct, open = true): SkuState {
  const state = reactive(emptySkuState()) as SkuState
  fillSkuState(state, structuredClone(p))
  state.cartAttr = open
  return state
}

type Props = Record<string, unknown>

function mountWindow(props: Props) {
  // An event with one argument is logged with that argument itself, one with none as `undefined`,
  // and one with several as an array, so `['myevent', undefined]` means the event carried nothing.
  const log: Array<[string, unknown]> = []
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      log.push([name, args.length > 1 ? args : args[0]])
  // Vue finds the listener of an emitted event under `on` plus the name with its first letter
  // raised, hence `onChangeAttr` for `ChangeAttr` and `onIptCartNum` for `iptCartNum`. The test's
  // own props are spread last and so win over these.
  const wrapper = mount(ProductWindow, {
    props: {
      onAttrVal: record('attrVal'),
      onDelGoodsCommission: record('delGoodsCommission'),
      onChangeAttr: record('ChangeAttr'),
      onChangeCartNum: record('ChangeCartNum'),
      onIptCartNum: record('iptCartNum'),
      onGoCat: record('goCat'),
      onMyevent: record('myevent'),
      onPost_jl_data: record('post_jl_data'),
      ...props,
    } as never,
    attachTo: document.body,
  })
  return { wrapper, log }
}

/**
 * Looks the chips up afresh on each call, so classes read after a tap are those of the redrawn
 * row. With `product`, row 0 holds the colours and row 1 the sizes.
 */
const chips = (w: ReturnType<typeof mountWindow>['wrapper'], row: number) =>
  w.findAll('.productWinList')[row].findAll('.itemn')

beforeEach(() => {
  // A reset also drops answers set with `mockResolvedValue` or queued with the `Once` forms, so
  // none is left over for the next test.
  koiDetail.mockReset()
  toast.mockReset()
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('attribute chips', () => {
  it('sends the value, then the commission reset, then the chosen values, and writes the choice', async () => {
    const attr = stateOf(product)
    const { wrapper, log } = mountWindow({ attr })
    expect(attr.productAttr.map((a) => a.index)).toEqual(['红', 'S'])
    await chips(wrapper, 1)[1].trigger('click')
    // `indexw` is the row and `indexn` the chip in it, so the second size is 1 and 1. The whole
    // log is compared, which pins the order: the commission reset has to come before the new
    // choice.
    expect(log).toEqual([
      ['attrVal', { indexw: 1, indexn: 1 }],
      ['delGoodsCommission', '0'],
      ['ChangeAttr', '红,L'],
    ])
    // The window writes the choice into the state it was given; no listener here does it, as they
    // merely log.
    expect(attr.productAttr[1].index).toBe('L')
    expect(chips(wrapper, 1)[1].classes()).toContain('on')
  })

  it('sends all three events for a chip that is already chosen', async () => {
    const { wrapper, log } = mountWindow({ attr: stateOf(product) })
    await chips(wrapper, 0)[0].trigger('click')
    expect(log.map((e) => e[0])).toEqual(['attrVal', 'delGoodsCommission', 'ChangeAttr'])
    expect(log[2][1]).toBe('红,S')
  })

  it('reports a partial choice with the chosen values only', async () => {
    const attr = stateOf(product)
    // Clears the preselected 红 and S, so that after the tap one row has a value and the other
    // none. The payload must then be 蓝 alone, without a trailing comma for the missing size.
    attr.productAttr.forEach((a) => (a.index = undefined))
    const { wrapper, log } = mountWindow({ attr })
    await chips(wrapper, 0)[1].trigger('click')
    expect(log.at(-1)).toEqual(['ChangeAttr', '蓝'])
  })

  it('draws no rows for a product without attributes and shows its own picture', async () => {
    const attr = stateOf(plainProduct)
    const { wrapper } = mountWindow({ attr, image: '/pic/fallback.png' })
    await flush()
    expect(wrapper.findAll('.productWinList')).toHaveLength(0)
    expect(attr.sku).toHaveLength(1)
    // The entry in the state's own list has no picture, yet the SKU's picture is drawn rather than
    // the fallback, so it must reach the window through another part of the state.
    expect(attr.sku[0].image).toBe('')
    expect(wrapper.find('.lazy-image__pic').attributes('src')).toBe('/pic/wipes-sku.png')
  })

  it('shows the picture of the chosen SKU, else the selection, else the fallback', async () => {
    const attr = stateOf(product)
    const { wrapper } = mountWindow({ attr, image: '/pic/fallback.png' })
    await flush()
    expect(wrapper.find('.lazy-image__pic').attributes('src')).toBe('/pic/red-s.png')
    // 蓝,S has an empty picture, and the selection's picture is emptied as well; both have to be
    // blank before the fallback may show.
    attr.productAttr[0].index = '蓝'
    attr.productSelect.image = ''
    await flush()
    expect(wrapper.find('.lazy-image__pic').attributes('src')).toBe('/pic/fallback.png')
  })
})

describe('commission line', () => {
  // Gives null when the line is not drawn, which keeps a missing line apart from one with empty
  // text.
  const commission = (w: ReturnType<typeof mountWindow>['wrapper']) =>
    w.find('.commission').exists() ? w.find('.commission').text() : null

  it('shows the offer figure, also the text "0", until the first tap, then the SKU figure', async () => {
    const attr = stateOf(product)
    // The text "0" counts as an offer figure and is shown, unlike the number 0 further down, which
    // gives way to the SKU's figure. After the tap on L the choice is 红,L with 3.50.
    const { wrapper } = mountWindow({ attr, level: 1, goods_commission: '0' })
    expect(commission(wrapper)).toBe('佣金: 0')
    await chips(wrapper, 1)[1].trigger('click')
    expect(commission(wrapper)).toBe('佣金: 3.50')
  })

  it('is not frozen when the page stores the "0" it was sent', async () => {
    const attr = stateOf(product)
    const { wrapper } = mountWindow({ attr, level: 2, goods_commission: '6.00' })
    expect(commission(wrapper)).toBe('佣金: 6.00')
    await chips(wrapper, 1)[1].trigger('click')
    // Plays the page's part by storing the "0" that the tap sent. Since the text "0" is shown as
    // an offer before the first tap, the window has to remember the tap, or 3.50 would turn into 0
    // here.
    await wrapper.setProps({ goods_commission: '0' } as never)
    expect(commission(wrapper)).toBe('佣金: 3.50')
  })

  it('clears when the choice no longer names one SKU', async () => {
    const attr = stateOf(product)
    const { wrapper } = mountWindow({ attr, level: 1, goods_commission: 0 })
    expect(commission(wrapper)).toBe('佣金: 3.00')
    // With the size cleared, the tap on 蓝 leaves a choice that matches no SKU key, so there is no
    // commission to show and the line must go instead of keeping 3.00.
    attr.productAttr[1].index = undefined
    await chips(wrapper, 0)[1].trigger('click')
    expect(commission(wrapper)).toBeNull()
  })

  it.each([
    ['a guest', { level: 0 }],
    ['member-zone goods', { level: 3, is_number: 1 }],
    ['the presell header', { level: 3, isPresell: 1 }],
  ])('is not drawn for %s', (_name, props) => {
    // A commission of 5 is passed in all three cases, so the missing line is due to the level or
    // the flag and not to a missing figure.
    const { wrapper } = mountWindow({ attr: stateOf(product), goods_commission: '5', ...props })
    expect(commission(wrapper)).toBeNull()
  })
})

describe('header lines', () => {
  it('shows stock and limit lines when asked, and the presell deposit', () => {
    const attr = stateOf(product)
    // The product record has neither a quota nor a deposit, so both are set by hand; the stock of
    // 4 comes from the preselected 红,S.
    attr.productSelect.quota_show = 10
    attr.productSelect.down_price = '20.00'
    const { wrapper } = mountWindow({ attr, isShow: 1, limitNum: 1, isPresell: 1, presell_type: 2 })
    expect(wrapper.find('.stock').text()).toBe('库存: 4')
    expect(wrapper.find('.quota').text()).toBe('限量: 10')
    expect(wrapper.find('.money').text()).toContain('预售价')
    expect(wrapper.find('.deposit').text()).toBe('定金￥20.00')
    expect(wrapper.find('.product-window').classes()).toContain('is-presell')
  })

  it('draws neither line without the flags', () => {
    const { wrapper } = mountWindow({ attr: stateOf(product) })
    expect(wrapper.find('.stock').exists()).toBe(false)
    expect(wrapper.find('.quota').exists()).toBe(false)
    expect(wrapper.find('.deposit').exists()).toBe(false)
  })
})

describe('opening and closing', () => {
  it('draws the mask only while the window is open', async () => {
    // Starts from `undefined` rather than false: a state whose flag was not set yet must count as
    // closed too. The cast is needed because the type does not allow it.
    const attr = stateOf(product, false)
    ;(attr as { cartAttr?: boolean }).cartAttr = undefined
    const { wrapper, log } = mountWindow({ attr })
    expect(wrapper.find('.mask').exists()).toBe(false)
    expect(wrapper.find('.product-window').classes()).not.toContain('on')
    attr.cartAttr = true
    await flush()
    expect(wrapper.find('.product-window').classes()).toContain('on')
    await wrapper.find('.mask').trigger('click')
    await wrapper.find('.close').trigger('click')
    // Mask and close button send the same event without a payload, and closing is left to the page
    // that owns `cartAttr`.
    expect(log).toEqual([
      ['myevent', undefined],
      ['myevent', undefined],
    ])
  })
})

describe('quantity row', () => {
  it('greys plus at the stock with iSplus but still sends it; minus greys at 1', async () => {
    const attr = stateOf(product)
    // Equals the stock of 红,S, which is the limit `iSplus` goes by. Grey is a matter of looks
    // here: both taps are still sent, with true for plus and false for minus, so the page gets to
    // answer them.
    attr.productSelect.cart_num = 4
    const { wrapper, log } = mountWindow({ attr, iSplus: 1 })
    expect(wrapper.find('.plus').classes()).toContain('grey')
    expect(wrapper.find('.reduce').classes()).not.toContain('grey')
    await wrapper.find('.plus').trigger('click')
    attr.productSelect.cart_num = 1
    await flush()
    expect(wrapper.find('.reduce').classes()).toContain('grey')
    await wrapper.find('.reduce').trigger('click')
    expect(log).toEqual([
      ['ChangeCartNum', true],
      ['ChangeCartNum', false],
    ])
  })

  it('without iSplus greys plus at the limited quantity', () => {
    const attr = stateOf(product)
    // 3 is below the stock of 4, so the grey plus can come only from `quota_show`.
    attr.productSelect.cart_num = 3
    attr.productSelect.quota_show = 3
    const { wrapper } = mountWindow({ attr })
    expect(wrapper.find('.plus').classes()).toContain('grey')
  })

  it('writes the typed text into the record and sends a copy', async () => {
    const attr = stateOf(product)
    const { wrapper, log } = mountWindow({ attr })
    await wrapper.find('input.num').setValue('12a')
    // The text is stored as typed, with the letter and as a string, so code reading `cart_num`
    // cannot count on a number.
    expect(attr.productSelect.cart_num).toBe('12a')
    expect(log).toEqual([['iptCartNum', '12a']])
  })

  it('with destri, minus and plus send nothing and the own button buys', async () => {
    const attr = stateOf(product)
    // 2 lies between the lower end of 1 and the stock of 4, so the silence of both buttons comes
    // from `destri` and not from a limit.
    attr.productSelect.cart_num = 2
    const { wrapper, log } = mountWindow({ attr, destri: 1 })
    await wrapper.find('.plus').trigger('click')
    await wrapper.find('.reduce').trigger('click')
    expect(log).toEqual([])
    expect(wrapper.find('.joinBnt').text()).toBe('立即购买')
    await wrapper.find('.joinBnt').trigger('click')
    expect(log).toEqual([['goCat', undefined]])
  })

  it('is hidden for a team sheet and in koi mode', () => {
    expect(
      mountWindow({ attr: stateOf(product), is_team: true })
        .wrapper.find('.cart')
        .exists(),
    ).toBe(false)
    // The answer is set before mounting because koi mode asks for its costs by itself. There is no
    // flush before the check, so the row has to be absent from the first draw.
    koiDetail.mockResolvedValue({ status: 200, message: '', data: { power: 1, lucky: 1 } })
    expect(
      mountWindow({ attr: stateOf(product), is_jl: true, goods_id: '3' })
        .wrapper.find('.cart')
        .exists(),
    ).toBe(false)
  })
})

describe('own buttons', () => {
  it.each([
    [{ destri: 1 }, '立即购买'],
    [{ iSbnt: 1 }, '我要参团'],
  ])('%j reads %j with stock and "已售罄" without', async (flags, text) => {
    const attr = stateOf(product)
    const { wrapper, log } = mountWindow({ attr, ...flags })
    expect(wrapper.find('.joinBnt').text()).toBe(text)
    // Changing the stock on the mounted window checks that the text follows the state, and that a
    // sold-out button sends no `goCat`.
    attr.productSelect.stock = 0
    await flush()
    expect(wrapper.find('.joinBnt').text()).toBe('已售罄')
    expect(wrapper.find('.joinBnt').classes()).toContain('disabled')
    await wrapper.find('.joinBnt').trigger('click')
    expect(log).toEqual([])
  })

  it('is absent without either flag', () => {
    expect(
      mountWindow({ attr: stateOf(product) })
        .wrapper.find('.joinBnt')
        .exists(),
    ).toBe(false)
  })
})

describe('koi mode', () => {
  const sizeRows = (w: ReturnType<typeof mountWindow>['wrapper']) =>
    w.findAll('.koi-sizes').map((row) => row.findAll('.koi-size').map((c) => c.text()))

  it('takes the costs its page handed in without asking, and names the action on its button', async () => {
    // The costs come as a number and as a text, and both must be accepted. `confirmText` takes the
    // place of the button's usual 我要参团.
    const { wrapper, log } = mountWindow({
      attr: stateOf(product),
      is_jl: true,
      goods_id: 17,
      iSbnt: 1,
      koi_costs: { power: 2, lucky: '3' },
      confirmText: '确认开团',
    })
    await flush()
    expect(koiDetail).not.toHaveBeenCalled()
    expect(wrapper.find('.koi-cost').text()).toBe('本商品需要消耗体力值2，扣除幸运券3')
    expect(wrapper.get('.joinBnt').text()).toBe('确认开团')
    await wrapper.get('.joinBnt').trigger('click')
    expect(log).toEqual([['goCat', undefined]])
  })

  it('draws the size table, moves the size with the count and prices the choice', async () => {
    koiDetail.mockResolvedValue({ status: 200, message: '', data: { power: 2, lucky: '3' } })
    const { wrapper, log } = mountWindow({ attr: stateOf(product), is_jl: true, goods_id: 17, iSbnt: 1 })
    await flush()
    expect(koiDetail).toHaveBeenCalledWith(17)
    expect(sizeRows(wrapper)).toEqual([
      ['3', '5', '10'],
      ['5', '10', '20'],
      ['10', '20', '30'],
    ])
    expect(wrapper.find('.koi-cost').text()).toBe('本商品需要消耗体力值2，扣除幸运券3')
    expect(log).toEqual([])

    await wrapper.findAll('.koi-count')[1].trigger('click')
    // The second count selects the second row and its first size, 5. `lucky_num` is 2 and
    // multiplies both costs: 2 × 2 = 4 power and 3 × 2 = 6 coupons.
    expect(log).toEqual([['post_jl_data', { buying_count_num: 5, lucky_num: 2 }]])
    expect(wrapper.find('.koi-cost').text()).toBe('本商品需要消耗体力值4，扣除幸运券6')
    expect(wrapper.findAll('.koi-sizes')[1].classes()).toContain('tinted')
    expect(wrapper.findAll('.koi-sizes')[1].find('.on').text()).toBe('5')

    // This size is in the third row while the second is the tinted one, so the tap is refused with
    // a toast, posts nothing and leaves the chosen size at 5.
    await wrapper.findAll('.koi-sizes')[2].findAll('.koi-size')[2].trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请选择带底色的选项', icon: 'none' })
    expect(log).toHaveLength(1)
    expect(wrapper.findAll('.koi-sizes')[1].find('.on').text()).toBe('5')

    // Within the tinted row the third size is 20; the count stays at 2, so `lucky_num` does not
    // change.
    await wrapper.findAll('.koi-sizes')[1].findAll('.koi-size')[2].trigger('click')
    expect(log.at(-1)).toEqual(['post_jl_data', { buying_count_num: 20, lucky_num: 2 }])
    await wrapper.find('.joinBnt').trigger('click')
    expect(log.at(-1)).toEqual(['goCat', undefined])
  })

  it('does not let the shopper go on until the costs have loaded', async () => {
    let answer: (v: unknown) => void = () => {}
    // Keeps the promise's resolver, so the test decides when the costs arrive.
    koiDetail.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper, log } = mountWindow({ attr: stateOf(product), is_jl: true, goods_id: '5', iSbnt: 1 })
    await wrapper.findAll('.koi-count')[2].trigger('click')
    expect(wrapper.find('.koi-cost').text()).not.toContain('本商品需要消耗体力值')
    expect(wrapper.find('.joinBnt').classes()).toContain('disabled')
    await wrapper.find('.joinBnt').trigger('click')
    // The choice is posted although the costs are still missing; the tap on the button is what
    // gets held back.
    expect(log.map((e) => e[0])).toEqual(['post_jl_data'])
    answer({ status: 200, message: '', data: { power: 1, lucky: 2 } })
    await flush()
    // The third count, tapped before the answer, still applies: 1 × 3 = 3 power and 2 × 3 = 6
    // coupons.
    expect(wrapper.find('.koi-cost').text()).toBe('本商品需要消耗体力值3，扣除幸运券6')
    await wrapper.find('.joinBnt').trigger('click')
    expect(log.at(-1)).toEqual(['goCat', undefined])
  })

  it('says so when the costs fail to load and retries on the button', async () => {
    // Queued answers are used in order: the first request fails, the retry succeeds. The rejection
    // is a plain string, and the toast must receive it unchanged.
    koiDetail.mockRejectedValueOnce('网络连接失败，请检查网络')
    koiDetail.mockResolvedValueOnce({ status: 200, message: '', data: { power: 1, lucky: 1 } })
    const { wrapper, log } = mountWindow({ attr: stateOf(product), is_jl: true, goods_id: '5', destri: 1 })
    await flush()
    expect(toast).toHaveBeenCalledWith('网络连接失败，请检查网络')
    expect(wrapper.find('.joinBnt').text()).toBe('重新获取费用')
    await wrapper.find('.joinBnt').trigger('click')
    await flush()
    expect(koiDetail).toHaveBeenCalledTimes(2)
    // The retry tap must not also buy, so nothing is logged; the button's usual text comes back
    // once the costs are there.
    expect(log).toEqual([])
    expect(wrapper.find('.joinBnt').text()).toBe('立即购买')
  })

  it('treats an answer without costs as a failure', async () => {
    // The request itself succeeds, but `power` is not a number and `lucky` is absent, so the
    // window has to check the values as well as the outcome.
    koiDetail.mockResolvedValue({ status: 200, message: '', data: { power: 'many' } })
    const { wrapper } = mountWindow({ attr: stateOf(product), is_jl: true, goods_id: '5', iSbnt: 1 })
    await flush()
    expect(toast).toHaveBeenCalledWith('服务器返回数据异常')
    expect(wrapper.find('.joinBnt').classes()).toContain('disabled')
  })

  it('in join mode shows only the header, the attributes and the own button', async () => {
    // Set to fail so that a join sheet depending on the costs would give itself away by a toast or
    // a blocked button.
    koiDetail.mockRejectedValue('无此商品')
    const { wrapper, log } = mountWindow({
      attr: stateOf(product),
      is_jl: true,
      join_type: 'join',
      goods_id: '5',
      iSbnt: 1,
    })
    await flush()
    expect(wrapper.find('.koi-block').exists()).toBe(false)
    expect(wrapper.find('.koi-cost').exists()).toBe(false)
    expect(wrapper.find('.cart').exists()).toBe(false)
    expect(wrapper.findAll('.productWinList')).toHaveLength(2)
    expect(toast).not.toHaveBeenCalled()
    await wrapper.find('.joinBnt').trigger('click')
    expect(log).toEqual([['goCat', undefined]])
  })

  it('loads the costs once, waiting for an id that arrives late', async () => {
    koiDetail.mockResolvedValue({ status: 200, message: '', data: { power: 1, lucky: 1 } })
    const { wrapper } = mountWindow({ attr: stateOf(product), is_jl: true, goods_id: '' })
    await flush()
    expect(koiDetail).not.toHaveBeenCalled()
    // The first real id starts the request, and the change to 9 must not start a second one. Both
    // updates are awaited so that the window sees them one after the other.
    await wrapper.setProps({ goods_id: '8' } as never)
    await wrapper.setProps({ goods_id: '9' } as never)
    await flush()
    expect(koiDetail.mock.calls).toEqual([['8']])
  })
})
