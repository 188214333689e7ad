/*
 * Checks the icons in both forms: the component, which takes its colour from the text and its
 * accessibility attributes from `label`, and the picture address, where the colour is fixed in the
 * data.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppIcon from './index.vue'
import { ICON_SHAPES, iconPicture, type IconName } from './shapes'

/**
 * Taken from the shape table, so a newly added shape is tested without touching this file.
 */
const names = Object.keys(ICON_SHAPES) as IconName[]

describe('the app icons', () => {
  it.each(names)('%s is drawn from its own shape, in the text colour', (name) => {
    const svg = mount(AppIcon, { props: { name } }).find('svg')
    expect(svg.find('path').attributes('d')).toBe(ICON_SHAPES[name])
    expect(svg.attributes('stroke')).toBe('currentColor')
  })

  it('is hidden from screen readers unless it is given a name', () => {
    const plain = mount(AppIcon, { props: { name: 'arrow' } }).find('svg')
    expect(plain.attributes('aria-hidden')).toBe('true')
    expect(plain.attributes('role')).toBeUndefined()
    const named = mount(AppIcon, { props: { name: 'close', label: '关闭' } }).find('svg')
    expect(named.attributes('aria-hidden')).toBeUndefined()
    expect(named.attributes('role')).toBe('img')
    expect(named.attributes('aria-label')).toBe('关闭')
  })

  it('as a picture address it is an SVG of the shape in the given colour', () => {
    const url = iconPicture('success', '#fff')
    expect(url.startsWith('data:image/svg+xml,')).toBe(true)
    // a picture address must contain "/" for Vant to draw it as a picture rather than a font glyph
    expect(url).toContain('/')
    // The prefix `data:image/svg+xml,` is 19 characters long, and what follows is percent-encoded.
    // Encoding matters for colours such as `#fff`, because a bare `#` would start the URL's
    // fragment.
    const svg = new DOMParser().parseFromString(decodeURIComponent(url.slice(19)), 'image/svg+xml')
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(ICON_SHAPES.success)
    expect(svg.querySelector('svg')?.getAttribute('stroke')).toBe('#fff')
  })
})
