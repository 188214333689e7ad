/*
 * Checks that the empty page shows the caller's title, falls back to a default for a missing or
 * empty one, and has a picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyPage from './index.vue'

describe('emptyPage', () => {
  it.each([
    [undefined, '暂无记录'],
    ['', '暂无记录'],
    ['暂无提现记录~', '暂无提现记录~'],
  ])('title %j shows %j', (title, text) => {
    const w = mount(EmptyPage, { props: title === undefined ? {} : { title } })
    expect(w.find('.title').text()).toBe(text)
    expect(w.find('img').attributes('src')).toBeTruthy()
  })
})
