// @vitest-environment-options { "settings": { "enableIframePageLoading": true } }
// DOMPurify parses the HTML in a document of its own; happy-dom, unlike a browser, reports the
// iframe of an `<iframe>` case there as a page it refused to load.
import { describe, expect, it } from 'vitest'
import { cleanStyle, sanitizeHtml } from './sanitize'

/**
 * Has no trailing slash on purpose: resolveServerUrl adds one, so "uploads/a.png" lands under
 * /api/, while "/static/b.png" starts at the host root and loses /api.
 */
const BASE = 'https://shop.example/api'

/**
 * Parses the cleaned text back into elements, so the tests can ask for single attributes without
 * depending on how the markup is written out.
 */
function dom(html: string): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = sanitizeHtml(html, BASE)
  return el
}

describe('sanitizeHtml', () => {
  it('drops scripts with their content, and event handlers', () => {
    const out = sanitizeHtml('<p>hi<script>alert(1)</script></p><img src="/a.png" onerror="alert(2)">', BASE)
    expect(out).not.toMatch(/script|alert|onerror/i)
    const img = dom('<img src="/a.png" onerror="alert(2)" onload="x()">').querySelector('img')!
    // The input has no alt; the sanitizer adds an empty one, so exactly alt and src are left.
    // Sorting makes the check independent of attribute order.
    expect(img.getAttributeNames().sort()).toEqual(['alt', 'src'])
    expect(img.getAttribute('alt')).toBe('')
  })

  // URL parsers strip tabs and ignore leading spaces and letter case, so the second and third rows
  // are still javascript: addresses.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
  ])('keeps the text of a link to %j but not the link', (href) => {
    const a = dom(`<a href="${href}">点我</a>`).querySelector('a')
    expect(a?.textContent).toBe('点我')
    expect(a?.hasAttribute('href')).toBe(false)
  })

  // DOMPurify by itself accepts data: addresses on an img. They go because resolveServerUrl
  // returns null for any scheme but http and https on src, and the hook then removes the attribute
  // while the picture and its alt stay.
  it.each(['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', 'javascript:alert(1)', '  data:text/html,x'])(
    'keeps a picture from %j but not its address',
    (src) => {
      const img = dom(`<p><img src="${src}" alt="图"></p>`).querySelector('img')
      expect(img?.getAttribute('alt')).toBe('图')
      expect(img?.hasAttribute('src')).toBe(false)
    },
  )

  it('keeps pictures and tables, resolving relative addresses against the server', () => {
    const el = dom(
      '<p><img src="uploads/a.png" alt="图"><img src="/static/b.png"></p>' +
        '<table><thead><tr><th colspan="2">项目</th></tr></thead><tbody><tr><td>红包</td><td>金币</td></tr></tbody></table>',
    )
    const pics = [...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))
    expect(pics).toEqual(['https://shop.example/api/uploads/a.png', 'https://shop.example/static/b.png'])
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('图')
    expect(el.querySelector('th')?.getAttribute('colspan')).toBe('2')
    expect([...el.querySelectorAll('td')].map((td) => td.textContent)).toEqual(['红包', '金币'])
  })

  it('opens web links outside the app, safely', () => {
    const a = dom('<a href="https://other.example/x">x</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://other.example/x')
    expect(a.getAttribute('target')).toBe('_blank')
    // Both attributes are set by the hook after cleaning, and only on http(s) links. noopener
    // keeps the opened page from reaching this window through window.opener.
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // The math row is nested so that a second parse can build a different tree from the first.
  // sanitizeHtml therefore cleans its own output again until it stops changing, and gives an empty
  // string if four passes do not settle it.
  it.each([
    '<iframe name="x"></iframe>',
    '<form action="https://evil.example"><input name="p"></form>',
    '<style>body{display:none}</style>',
    '<object data="x.swf"></object>',
    '<svg><script>alert(1)</script></svg>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  ])('removes %s', (html) => {
    const out = sanitizeHtml(html, BASE)
    expect(out).not.toMatch(/<(iframe|form|input|style|object|svg|script|math)|onerror|alert\(1\)<\/script/i)
  })

  it('drops classes and ids so that server HTML cannot take the app styles', () => {
    const el = dom('<div class="app-page van-overlay" id="app">x</div>')
    // class and id are missing from the attribute allow-list, so the bare div survives with its
    // text.
    expect(el.innerHTML).toBe('<div>x</div>')
  })

  it('keeps text styling and drops styles that position, load or run anything', () => {
    const el = dom(
      '<p style="color: red; position: fixed; top: 0; background: url(https://evil.example/x); font-size: 14px">a</p>',
    )
    // position and top are not allowed properties, and neither is the background shorthand, whose
    // value would also fail on url(. What is kept is rebuilt as "name: value" joined by "; ",
    // hence no trailing semicolon.
    expect(el.querySelector('p')?.getAttribute('style')).toBe('color: red; font-size: 14px')
  })

  it('keeps videos with their controls', () => {
    const v = dom('<video src="/v.mp4" poster="p.png" controls autoplay></video>').querySelector('video')!
    expect(v.getAttribute('src')).toBe('https://shop.example/v.mp4')
    // poster is resolved like src; being relative, it lands under /api/. autoplay is dropped
    // because only controls is on the attribute list.
    expect(v.getAttribute('poster')).toBe('https://shop.example/api/p.png')
    expect(v.hasAttribute('controls')).toBe(true)
    expect(v.hasAttribute('autoplay')).toBe(false)
  })

  it.each([[''], [null], [undefined], [42]])('reads %j as nothing', (v) => {
    // Anything but a non-empty string returns before the purifier is created.
    expect(sanitizeHtml(v, BASE)).toBe('')
  })
})

describe('cleanStyle', () => {
  // The width row has an allowed property and fails on its value; the z-index row fails on its
  // property names. In the last row the value contains a backslash, which is refused outright
  // because CSS escapes can spell a blocked word in another form.
  it.each([
    ['color:#333;text-align:center', 'color: #333; text-align: center'],
    ['width: expression(alert(1))', ''],
    ['color: red; behavior: url(x.htc)', 'color: red'],
    ['z-index: 9999; position: absolute', ''],
    ['font-family: "a\\"b"', ''],
  ])('%j becomes %j', (style, out) => expect(cleanStyle(style)).toBe(out))
})
