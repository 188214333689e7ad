/*
 * Runs the real-name form against the demo server and checks what it shows, what it sends and what
 * the server stores. `open` logs a token in before mounting, because the page may ask the server
 * for the last application as it opens. The `is_authentication` query picks the mode: absent or 0
 * gives an empty form, 3 the last application open to change, 2 the same with name and number
 * locked. `toasts`, `sent` and `created` then read the results from the notice mock and the
 * recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installDemoFetch } from '../../../../demo-server/testing'
import { ACCOUNT_USERS } from '../../../../demo-server/seed/account'
import { uploadImageOne } from '@/common/upload'
import { CROSS_BORDER_KEY } from '@/common/checkout'
import { showToast } from '@/platform/notice'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { flush, mountPage } from '@/platform/testing'
import { useAppStore } from '@/state'
import RealName from './index.vue'

vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// `vi.mock` is hoisted above the imports, so the shared mock is imported inside the factory
// instead of at the top.
vi.mock('@/platform/navigation', () => import('@/platform/mocks.testing').then((m) => m.navigationMock()))
vi.mock('@/platform/imagePreview', () => ({ previewPictures: vi.fn() }))
vi.mock('@/common/upload', () => ({ uploadImageOne: vi.fn() }))

let demo: ReturnType<typeof installDemoFetch>
const { main, rejected, verified } = ACCOUNT_USERS
let uploads = 0

/**
 * A toast may be given as a plain string or as an options object; both are reduced to their text
 * here.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const sent = (path: string) => demo.calls.filter((c) => c.url === `/api/${path}`)
/**
 * Reads the body of the latest create request and throws when none was sent, so calling it also
 * proves that a submission went out.
 */
const created = () => JSON.parse(sent('user/userAuthentic/create').at(-1)!.body!)

async function open(token: string, query: Record<string, string> = {}) {
  useAppStore().LOGIN({ token, time: null })
  return mountPage(RealName, query)
}

const input = (w: VueWrapper, name: string) => w.find(`input[name=${name}]`)
const value = (w: VueWrapper, name: string) => (input(w, name).element as HTMLInputElement).value
const submitButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '提交信息')!

async function upload(w: VueWrapper, side: 'front' | 'back') {
  await w.find(`[data-side=${side}] .photo__empty`).trigger('click')
  await flush()
}

/**
 * Focus comes before typing because, in a form filled from the last application, focusing is what
 * clears the masked number. Front is uploaded before back, which fixes the paths: p1.png is the
 * front and p2.png the back.
 */
async function fill(w: VueWrapper, name: string, number: string) {
  await input(w, 'name').setValue(name)
  await input(w, 'card_number').trigger('focus')
  await input(w, 'card_number').setValue(number)
  await upload(w, 'front')
  await upload(w, 'back')
}

beforeEach(() => {
  vi.clearAllMocks()
  uploads = 0
  // The answer is delivered both through the callback and as the resolved value, so the page gets
  // it whichever way it listens. The counter restarts at 0 for each test, which keeps the file
  // names predictable.
  vi.mocked(uploadImageOne).mockImplementation(async (_path, callback) => {
    const n = ++uploads
    const answer = {
      status: 200,
      message: '',
      data: { path: `/api/uploads/p${n}.png`, url: `/api/uploads/p${n}.png` },
    }
    callback?.(answer)
    return answer
  })
  demo = installDemoFetch()
})
afterEach(() => demo.restore())

describe('real-name verification', () => {
  it.each([[{}], [{ is_authentication: '0' }]])(
    'opened with %j: an empty form and no request',
    async (query) => {
      const { wrapper: w } = await open(main.token, query)
      expect(value(w, 'name')).toBe('')
      expect(value(w, 'card_number')).toBe('')
      expect(w.findAll('.photo__empty')).toHaveLength(2)
      // No request at all may go out here: without an earlier application to show, the page has
      // nothing to load.
      expect(demo.calls).toHaveLength(0)
    },
  )

  // The first column names the step the form is taken to, and the message is the one expected for
  // the first thing still wrong there.
  it.each([
    ['', '请输入姓名'],
    ['name', '请输入证件号'],
    ['number', '请输入正确的证件号'],
    ['front', '请上传身份证正面照'],
    ['back', '请上传身份证背面照'],
  ])('stops at the first missing piece (%s): %s, and sends nothing', async (upTo, message) => {
    const { wrapper: w } = await open(main.token)
    const steps = ['name', 'number', 'front', 'back']
    // An unknown step gives index -1 and so an empty list: '' does nothing, 'name' gives ['name'],
    // and 'back' gives all four steps. For 'number', 'front' and 'back' the last step is reached
    // but deliberately left bad or undone.
    const done = steps.slice(0, steps.indexOf(upTo) + 1)
    if (done.includes('name')) await input(w, 'name').setValue('阿宁')
    // This number carries month 13, so it must be refused. It stays in the field only for the
    // 'number' row; the 'front' and 'back' rows overwrite it with a valid one just below.
    await input(w, 'card_number').setValue(done.includes('number') ? '110105194913310014' : '')
    if (done.includes('number') && upTo !== 'number')
      await input(w, 'card_number').setValue('11010519491231002X')
    if (done.includes('front') && upTo !== 'front') await upload(w, 'front')
    if (done.includes('back') && upTo !== 'back') await upload(w, 'back')
    await submitButton(w).trigger('click')
    await flush()
    expect(toasts().at(-1)).toBe(message)
    expect(sent('user/userAuthentic/create')).toHaveLength(0)
  })

  it('submits a new application, drops the cross-border mark at once, then shows the success view', async () => {
    setStorageSync(CROSS_BORDER_KEY, { is_cross_border: 1, goods_id: '5' })
    // The spy is set before the page mounts, so output during loading is caught as well as output
    // during the submission.
    const log = vi.spyOn(console, 'log')
    const { wrapper: w } = await open(main.token)
    // the store holds the user record, as after a login
    useAppStore().UPDATE_USERINFO({ uid: main.uid, nickname: '阿宁主号', avatar: '', is_authentication: 0 })
    // The surrounding spaces and the lower-case x are deliberate: the request must carry the
    // trimmed name and a capital X.
    await fill(w, ' 阿宁 ', '11010519491231002x')
    expect(submitButton(w).classes()).toContain('on')
    await submitButton(w).trigger('click')
    await flush()
    expect(sent('user/userAuthentic/create')).toHaveLength(1)
    expect(created()).toEqual({
      name: '阿宁',
      card_number: '11010519491231002X',
      type: '1',
      card_image1: '/api/uploads/p1.png',
      card_image2: '/api/uploads/p2.png',
    })
    // The mark is checked before the pause below, because it has to be gone as soon as the server
    // accepts and not only when the success view appears.
    expect(getStorageSync(CROSS_BORDER_KEY)).toBeFalsy()
    expect(w.find('.auth__wait').exists()).toBe(true)
    expect(w.find('[data-view=success]').exists()).toBe(false)
    // The timers are real in this test, so the change from the waiting view to the success view is
    // waited out in full.
    await new Promise((r) => setTimeout(r, 1000))
    await flush()
    expect(w.find('[data-view=success]').text()).toContain('恭喜，您的认证提交成功！')
    expect(demo.ctx.db.users.get(main.uid)?.is_authentication).toBe(1)
    // the store learns the new state; the number is kept nowhere on the phone
    expect(useAppStore().userInfo).toMatchObject({ is_authentication: 1 })
    // Only the first 17 characters are searched for, so a copy ending in either x or X would be
    // found.
    expect(JSON.stringify({ ...localStorage })).not.toContain('11010519491231002')
    expect(log).not.toHaveBeenCalled()
  })

  it('a refused application keeps the form and the cross-border mark', async () => {
    setStorageSync(CROSS_BORDER_KEY, { is_cross_border: 1, goods_id: '5' })
    // State 1 on the server means an application is already under review, which makes it refuse
    // the new one although the form itself is complete.
    demo.ctx.db.users.get(main.uid)!.is_authentication = 1
    const { wrapper: w } = await open(main.token)
    await fill(w, '阿宁', '11010519491231002X')
    await submitButton(w).trigger('click')
    await flush()
    expect(toasts().at(-1)).toBe('实名认证审核中，请耐心等待')
    expect(getStorageSync(CROSS_BORDER_KEY)).toBeTruthy()
    expect(value(w, 'name')).toBe('阿宁')
  })

  it('state 3: the last application fills the form masked; unchanged, the number is not sent back', async () => {
    const { wrapper: w } = await open(rejected.token, { is_authentication: '3' })
    expect(sent('user/userAuthentic/detail')).toHaveLength(1)
    expect(value(w, 'name')).toBe('李退回')
    // The server's record is shown with only the first three and last four characters readable;
    // the next check makes sure the full number is nowhere in the markup.
    expect(value(w, 'card_number')).toBe('110***********0011')
    expect(w.html()).not.toContain('110105194912310011')
    expect(input(w, 'name').attributes('readonly')).toBeUndefined()
    await submitButton(w).trigger('click')
    await flush()
    // The field still holds the masked text, which is no valid number, so the property must be
    // left out of the request altogether.
    expect(created()).not.toHaveProperty('card_number')
    expect(created()).toMatchObject({ name: '李退回', card_image1: '/api/uploads/card-front.png' })
  })

  it('state 3: a number typed anew is checked and sent', async () => {
    const { wrapper: w } = await open(rejected.token, { is_authentication: '3' })
    await input(w, 'card_number').trigger('focus')
    expect(value(w, 'card_number')).toBe('')
    // The number has the right length and a real date but a wrong check digit: the weighted sum of
    // its first 17 digits is 165, which leaves 0 when divided by 11 and calls for a final 1, not
    // 2.
    await input(w, 'card_number').setValue('110105194912310012')
    await submitButton(w).trigger('click')
    await flush()
    expect(toasts().at(-1)).toBe('请输入正确的证件号')
    await input(w, 'card_number').setValue('440304199001011233')
    await submitButton(w).trigger('click')
    await flush()
    expect(created().card_number).toBe('440304199001011233')
  })

  it('state 2: name and number locked; submitting sends the application again', async () => {
    const { wrapper: w } = await open(verified.token, { is_authentication: '2' })
    expect(input(w, 'name').attributes('readonly')).toBeDefined()
    expect(input(w, 'card_number').attributes('readonly')).toBeDefined()
    // In state 3 focusing clears the masked number; here the field is locked, so the same event
    // must leave it alone.
    await input(w, 'card_number').trigger('focus')
    expect(value(w, 'card_number')).toBe('110***********002X')
    await submitButton(w).trigger('click')
    await flush()
    expect(created()).toMatchObject({ name: '王实名', type: '1' })
    expect(created()).not.toHaveProperty('card_number')
  })

  // The `on` class shows that the form was once complete, not that it still is, so the check made
  // on submitting is what stops the incomplete form.
  it('a removed photo after the ready mark: the mark stays, and submitting asks for the photo', async () => {
    const { wrapper: w } = await open(main.token)
    await fill(w, '阿宁', '11010519491231002X')
    expect(submitButton(w).classes()).toContain('on')
    await w.find('[data-side=front] [aria-label=删除图片]').trigger('click')
    expect(submitButton(w).classes()).toContain('on')
    await submitButton(w).trigger('click')
    await flush()
    expect(toasts().at(-1)).toBe('请上传身份证正面照')
  })

  it('a failing detail load leaves the form empty and says why', async () => {
    // The record is deleted before opening because the page asks for it while mounting. The exact
    // list below also rules out a second toast.
    demo.ctx.db.realNames.delete(rejected.uid)
    const { wrapper: w } = await open(rejected.token, { is_authentication: '3' })
    expect(value(w, 'name')).toBe('')
    expect(toasts()).toEqual(['暂无认证信息'])
  })
})
