import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { copyPasswordApi, qrcodemer } from '@/requests/product'
import { showLoading, showToast } from '@/platform/notice'
import { useAppStore, getPinia } from '@/state'
import { flush } from '@/platform/testing'
import ProductSharePopups from '@/components/productPage/ProductSharePopups.vue'
import { toLogin } from './login'
import { productPosterFile, savePoster } from './poster'
import { fileStoreImage, useMerchantShare, type MerchantShare } from './merchantShare'

vi.mock('@/requests/product', () => ({ copyPasswordApi: vi.fn(), qrcodemer: vi.fn() }))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('./login', () => ({ toLogin: vi.fn() }))
vi.mock('./poster', async (original) => ({
  ...(await original<typeof import('./poster')>()),
  productPosterFile: vi.fn(),
  savePoster: vi.fn(),
}))

const ok = <T>(data: T) => Promise.resolve({ status: 200, message: '', data }) as never
const makePoster = vi.mocked(productPosterFile)

function mountShare(price = '9.90') {
  let share!: MerchantShare
  const Host = defineComponent({
    setup() {
      share = useMerchantShare({ merchantId: () => 8, title: () => '小巷咖啡', price: () => price })
      const shown = reactive(share)
      return () => h(ProductSharePopups, { share: shown, copyTitle: '口令已复制', posterMaskCloses: false })
    },
  })
  const wrapper = mount(Host, { global: { plugins: [getPinia()] } })
  return { wrapper, share }
}

beforeEach(() => {
  vi.clearAllMocks()
  useAppStore().LOGIN({ token: 'tok', time: null })
  vi.mocked(qrcodemer).mockImplementation(() => ok({ thumb_path: '/api/qrcode/merchant-8-1.png' }))
  makePoster.mockImplementation(async (_bg, pictures, _title, _price, _size, download) => {
    for (const p of pictures) await download!(p)
    return 'blob:poster-1'
  })
})
afterEach(() => vi.unstubAllGlobals())

describe('the merchant share sheet', () => {
  it('sends a visitor to log in instead of opening', async () => {
    useAppStore().LOGOUT()
    const { share } = mountShare()
    share.listenerActionSheet()
    expect(toLogin).toHaveBeenCalled()
    expect(share.posters.value).toBe(false)
  })

  it('draws the poster once from the merchant picture and QR picture, then shows the same one', async () => {
    const downloaded: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        downloaded.push(url)
        return new Response(new Blob(['x'], { type: 'image/png' }))
      }),
    )
    const { share, wrapper } = mountShare('9.90')
    await share.get_qrcodemer()
    share.storeImage.value = 'http://cdn.example/merchant-8.png'
    share.listenerActionSheet()
    await flush()
    expect(wrapper.find('[data-test="share-panel"]').exists()).toBe(true)

    await share.goPoster()
    await flush()
    expect(showLoading).toHaveBeenCalledWith('海报生成中')
    expect(makePoster.mock.calls[0].slice(0, 4)).toEqual([
      '/static/images/posterbackgd.png',
      ['http://cdn.example/merchant-8.png', '/api/qrcode/merchant-8-1.png'],
      '小巷咖啡',
      '9.90',
    ])
    // the http picture is fetched from the same place over https, the server's own as it is
    expect(downloaded).toEqual(['https://cdn.example/merchant-8.png', '/api/qrcode/merchant-8-1.png'])
    expect(share.posters.value).toBe(false)
    expect(share.canvasStatus.value).toBe(false)
    expect(wrapper.find('[data-test="poster-popup"] img').attributes('src')).toBe('blob:poster-1')

    // its mask does not close it; the close control does, and the poster stays
    await wrapper.find('.poster__mask').trigger('click')
    expect(share.posterImageStatus.value).toBe(true)
    share.posterImageClose()
    share.listenerActionSheet()
    await share.goPoster()
    expect(makePoster).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(share.posterImageStatus.value).toBe(true)
  })

  it('ends without a poster when the QR picture has not arrived, and starts over next time', async () => {
    vi.mocked(qrcodemer).mockImplementation(() => new Promise(() => {}) as never)
    makePoster.mockImplementation(() => Promise.reject(new Error('no picture')))
    const { share } = mountShare()
    void share.get_qrcodemer()
    share.storeImage.value = '/api/pic/m.png'
    await share.goPoster()
    expect(makePoster.mock.calls[0][1]).toEqual(['/api/pic/m.png', ''])
    expect(showToast).toHaveBeenCalledWith({ title: '海报生成失败', icon: 'none' })
    expect(share.posterImage.value).toBe('')
    expect(share.canvasStatus.value).toBe(false)
    await share.goPoster()
    expect(makePoster).toHaveBeenCalledTimes(2)
    expect(showLoading).toHaveBeenCalledTimes(2)
  })

  it('asks for the merchant command on every tap and opens the box with it', async () => {
    vi.mocked(copyPasswordApi).mockImplementation(() => ok({ str: '/@1abc*/ 口令' }))
    const { share, wrapper } = mountShare()
    share.listenerActionSheet()
    await share.copyPwd()
    await share.copyPwd()
    expect(copyPasswordApi).toHaveBeenCalledTimes(2)
    expect(copyPasswordApi).toHaveBeenCalledWith({ id: 8, product_type: 70 })
    await flush()
    expect(share.posters.value).toBe(false)
    expect(wrapper.find('.copy-box__title').text()).toBe('口令已复制')
    expect(wrapper.find('.copy-box__text').text()).toBe('/@1abc*/ 口令')
  })

  it('leaves the sheet open and shows nothing when the command is refused', async () => {
    vi.mocked(copyPasswordApi).mockImplementation(() => Promise.reject('分享内容不存在') as never)
    const { share } = mountShare()
    share.listenerActionSheet()
    await share.copyPwd()
    expect(share.posters.value).toBe(true)
    expect(share.isCopy.value).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('closes the poster once it is saved and keeps it up when saving failed', async () => {
    makePoster.mockResolvedValueOnce('blob:poster-1')
    const { share } = mountShare()
    await share.goPoster()
    vi.mocked(savePoster).mockResolvedValueOnce(false)
    await share.savePosterPath()
    expect(share.posterImageStatus.value).toBe(true)
    vi.mocked(savePoster).mockResolvedValueOnce(true)
    await share.savePosterPath()
    expect(savePoster).toHaveBeenLastCalledWith('blob:poster-1')
    expect(share.posterImageStatus.value).toBe(false)
  })

  it('downloads local files as they are', async () => {
    await expect(fileStoreImage('blob:http://x/1')).resolves.toBe('blob:http://x/1')
  })
})
