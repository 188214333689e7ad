/*
 * Clicks through the tab strip and checks that it reports a choice only when it changes, whether
 * the last move came from a tap or from the active prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabNav from './index.vue'

describe('the top tab strip', () => {
  it('marks the chosen title and reports each new choice once', async () => {
    // A title may be an object with a name or a bare string.
    const w = mount(TabNav, { props: { tabTitle: [{ name: '首页' }, '食品生鲜', { name: '家居日用' }] } })
    const items = () => w.findAll('.tab-nav__item')
    expect(items().map((b) => b.text())).toEqual(['首页', '食品生鲜', '家居日用'])
    expect(items()[0].attributes('aria-selected')).toBe('true')

    await items()[2].trigger('click')
    await items()[2].trigger('click')
    expect(w.emitted('changeTab')).toEqual([[2]])
    expect(items()[2].classes()).toContain('is-on')
    expect(items()[0].classes()).not.toContain('is-on')

    // the screen keeps the choice and may move it itself (back to the home content)
    await w.setProps({ active: 2 })
    // Going through 2 first makes 0 a real prop change.
    await w.setProps({ active: 0 })
    expect(items()[0].classes()).toContain('is-on')
    // Index 2 is reported again because the prop had moved the choice to 0.
    await items()[2].trigger('click')
    expect(w.emitted('changeTab')).toEqual([[2], [2]])
  })
})
