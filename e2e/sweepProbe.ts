// Runs in the page (self-contained: Playwright sends its source): whether a tap at the centre of
// each visible control, text and picture on screen reaches it. What a fixed bar merely hides is
// scrolled to the middle of the window and tried again.

export interface Blocked {
  kind: 'control' | 'text' | 'picture'
  what: string
  x: number
  y: number
  /** The element the tap reaches instead. */
  over: string
}

export function reachProbe(): Blocked[] {
  const CONTROLS = 'button, a[href], [role=button], [role=link], [role=tab], input, select, textarea, label'
  const PICTURES = 'img, svg, canvas, video, [role=img]'

  const describe = (el: Element | null): string => {
    if (!el) return '(nothing)'
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)
    const label = el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? ''
    return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${label ? `[${label}]` : ''}${text ? ` "${text}"` : ''}`
  }

  /** Inside a layer the page has set aside (below the top page, inert, hidden from assistive tech). */
  const setAside = (el: Element) => !!el.closest('[inert], [aria-hidden="true"], .app-page--hidden')

  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })

  /** The part of a box the ancestors' clipping and the window leave on screen. */
  const clipped = (r: DOMRect, from: Element): DOMRect | null => {
    let left = Math.max(r.left, 0)
    let top = Math.max(r.top, 0)
    let right = Math.min(r.right, innerWidth)
    let bottom = Math.min(r.bottom, innerHeight)
    for (let a = from.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a)
      if (s.position === 'fixed') break
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const c = a.getBoundingClientRect()
      if (s.overflowX !== 'visible') {
        left = Math.max(left, c.left)
        right = Math.min(right, c.right)
      }
      if (s.overflowY !== 'visible') {
        top = Math.max(top, c.top)
        bottom = Math.min(bottom, c.bottom)
      }
    }
    if (right - left < 2 || bottom - top < 2) return null
    return new DOMRect(left, top, right - left, bottom - top)
  }

  interface Target {
    kind: Blocked['kind']
    node: Node
    el: Element
    rect(): DOMRect | null
  }

  const elementBox = (el: Element) => () => {
    const r = el.getBoundingClientRect()
    return clipped(r, el)
  }
  const textBox = (t: Text, el: Element) => () => {
    const range = document.createRange()
    range.selectNodeContents(t)
    const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1)
    if (!rects.length) return null
    return clipped(rects[0], el)
  }

  // a dialog open over the page takes every tap; what it covers waits until it is closed
  const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(
    (d) => !setAside(d) && shown(d),
  )
  const layer = dialogs.at(-1)
  const inLayer = (el: Element) => !layer || layer.contains(el)

  const targets: Target[] = []
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (!inLayer(el)) continue
    if (setAside(el) || !shown(el)) continue
    if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue
    if (el instanceof HTMLInputElement && el.type === 'hidden') continue
    targets.push({ kind: 'control', node: el, el, rect: elementBox(el) })
  }
  for (const el of document.querySelectorAll(PICTURES)) {
    if (!inLayer(el) || setAside(el) || !shown(el)) continue
    // a picture inside a picture (an svg's parts) is tried as its outer picture
    if (el.parentElement?.closest('svg')) continue
    targets.push({ kind: 'picture', node: el, el, rect: elementBox(el) })
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n as Text
    const el = t.parentElement
    if (!el || !t.data.trim() || !inLayer(el)) continue
    if (el.closest('script, style, noscript, svg, option, select, textarea')) continue
    if (setAside(el) || !shown(el)) continue
    targets.push({ kind: 'text', node: t, el, rect: textBox(t, el) })
  }

  /** The nearest element at or above the target that takes taps. */
  const taker = (el: Element): Element => {
    let a: Element | null = el
    while (a && getComputedStyle(a).pointerEvents === 'none') a = a.parentElement
    return a ?? document.body
  }

  const reaches = (t: Target): { ok: boolean; x: number; y: number; over: Element | null } | null => {
    const r = t.rect()
    if (!r) return null
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    const hit = document.elementFromPoint(x, y)
    if (!hit) return { ok: false, x, y, over: hit }
    if (t.kind === 'control') return { ok: t.el === hit || t.el.contains(hit), x, y, over: hit }
    if (hit.contains(t.node)) return { ok: true, x, y, over: hit }
    // text or a picture that lets taps through belongs to what takes them for it
    const own = taker(t.el)
    return { ok: own !== t.el && hit === own, x, y, over: hit }
  }

  const scroller = document.scrollingElement ?? document.documentElement
  const startX = scroller.scrollLeft
  const startY = scroller.scrollTop
  const blocked: Blocked[] = []
  const suspects: Target[] = []
  for (const t of targets) {
    const r = reaches(t)
    if (r && !r.ok) suspects.push(t)
  }
  for (const t of suspects) {
    // merely under a fixed bar: in the middle of the window it is free
    t.el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
    const r = reaches(t)
    if (r && !r.ok) {
      const what =
        t.kind === 'text'
          ? `"${(t.node as Text).data.trim().slice(0, 30)}" in ${describe(t.el)}`
          : describe(t.el)
      blocked.push({ kind: t.kind, what, x: Math.round(r.x), y: Math.round(r.y), over: describe(r.over) })
    }
  }
  scroller.scrollTo({ left: startX, top: startY, behavior: 'instant' })
  return blocked
}
