/*
 * Exercises the picture gate through a small component whose img gets its address only from the
 * directive, and through direct calls to the gate's functions. The gate's state belongs to the
 * module, so the tests share it: a test that needs a closed gate calls holdMinorPictures first,
 * and the cleanup opens it again. Opening after a paint needs a real frame and a task to pass,
 * while the time limit is checked with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import {
  claimMainPicture,
  firstPageMounted,
  holdMinorPictures,
  mainPictureAt,
  mainPictureShown,
  minorPicturesOpen,
  openMinorPictures,
  vMinorSrc,
  whenMinorPicturesOpen,
} from './pictureGate'
import { paintedFrame, stubPictureFiles } from './pictureGate.testing'

const Picture = defineComponent({
  props: { src: { type: String, default: undefined } },
  // No src is set in the props of h, so an src attribute on the img proves that the directive gave
  // it.
  setup: (props) => () => withDirectives(h('img', { alt: '' }), [[vMinorSrc, props.src]]),
})

async function frames() {
  await new Promise((r) => requestAnimationFrame(() => r(null)))
  await new Promise((r) => setTimeout(r, 5))
}

afterEach(() => {
  // Opening also clears the fallback timer, so this runs before the real timers return, while
  // clearTimeout is still the fake one that made it.
  openMinorPictures()
  vi.useRealTimers()
})

describe('small pictures wait for the first screen', () => {
  it('is open unless start-up holds it (later screens and tests load pictures at once)', () => {
    const w = mount(Picture, { props: { src: '/a.png' } })
    expect(w.find('img').attributes('src')).toBe('/a.png')
  })

  it('gives the held address once the claimed main picture is shown', async () => {
    holdMinorPictures()
    claimMainPicture()
    const w = mount(Picture, { props: { src: '/icon.png' } })
    firstPageMounted()
    await frames()
    // The claim makes firstPageMounted do nothing, so a painted frame alone leaves the address
    // waiting.
    expect(w.find('img').attributes('src')).toBeUndefined()
    mainPictureShown()
    await frames()
    expect(minorPicturesOpen()).toBe(true)
    expect(w.find('img').attributes('src')).toBe('/icon.png')
  })

  it('opens after the first page is painted when that page claims no main picture', async () => {
    holdMinorPictures()
    const w = mount(Picture, { props: { src: '/icon.png' } })
    firstPageMounted()
    await frames()
    expect(w.find('img').attributes('src')).toBe('/icon.png')
  })

  it('opens by itself when the main picture never comes', () => {
    vi.useFakeTimers()
    holdMinorPictures(3000)
    claimMainPicture()
    // The limit is 3000 ms: at 2999 the gate is still closed, and one more millisecond fires the
    // fallback.
    vi.advanceTimersByTime(2999)
    expect(minorPicturesOpen()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(minorPicturesOpen()).toBe(true)
  })

  it('gives the latest address when it changed while waiting, and none to a picture gone', async () => {
    holdMinorPictures()
    claimMainPicture()
    const src = ref<string | undefined>('/old.png')
    const shown = ref(true)
    const Host = defineComponent({
      setup: () => () => [
        h(Picture, { src: src.value }),
        shown.value ? h(Picture, { src: '/gone.png', class: 'gone' }) : null,
      ],
    })
    const w = mount(Host)
    src.value = '/new.png'
    shown.value = false
    // This flush runs the directive's hooks while the gate is closed: updated replaces the waiting
    // /old.png with /new.png, and beforeUnmount drops the entry of the removed picture.
    await nextTick()
    openMinorPictures()
    await nextTick()
    expect(w.find('img').attributes('src')).toBe('/new.png')
    expect(w.findAll('img')).toHaveLength(1)
  })
  it('runs what waits for the gate once, when it opens', async () => {
    holdMinorPictures()
    const ran = vi.fn()
    whenMinorPicturesOpen(ran)
    await nextTick()
    expect(ran).not.toHaveBeenCalled()
    openMinorPictures()
    // The second call sets true over true, which triggers no watcher.
    openMinorPictures()
    await nextTick()
    expect(ran).toHaveBeenCalledTimes(1)
  })
})

describe('a main picture known by its address', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each(['load', 'fail'] as const)('opens the gate once its file has come in (%s)', async (outcome) => {
    const files = stubPictureFiles()
    holdMinorPictures()
    claimMainPicture()
    mainPictureAt('/cards/first.svg')
    expect(files.asked()).toEqual(['/cards/first.svg'])
    await paintedFrame()
    expect(minorPicturesOpen()).toBe(false)
    files[outcome]('first.svg')
    await paintedFrame()
    expect(minorPicturesOpen()).toBe(true)
  })

  it('without an address there is nothing to wait for; with the gate open nothing is fetched', async () => {
    const files = stubPictureFiles()
    // The gate is still open here, so the call returns before it creates an Image.
    mainPictureAt('/cards/first.svg')
    expect(files.asked()).toEqual([])
    holdMinorPictures()
    claimMainPicture()
    mainPictureAt('')
    await paintedFrame()
    expect(minorPicturesOpen()).toBe(true)
  })
})
