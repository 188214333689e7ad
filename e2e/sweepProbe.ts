/// <reference lib="dom.iterable" />
// Runs in the page (self-contained: Playwright sends its source): whether a tap at the centre of
// each visible control, text and picture on screen reaches it. What a bar fixed across the page
// merely hides is scrolled to the middle of the window and tried again; anything else over it counts.

export interface Blocked {
  /** `pane`: a pane that scrolls on its own ends short of the bar or the window's edge below it. */
  kind: 'control' | 'text' | 'picture' | 'pane'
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

  /** The part of a box that the clipping of `clip` and its ancestors and the window leave on screen. */
  const clipped = (r: DOMRect, clip: Element | null): DOMRect | null => {
    let left = Math.max(r.left, 0)
    let top = Math.max(r.top, 0)
    let right = Math.min(r.right, innerWidth)
    let bottom = Math.min(r.bottom, innerHeight)
    for (let a = clip; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a)
      const c = a.getBoundingClientRect()
      if (s.overflowX !== 'visible') {
        left = Math.max(left, c.left)
        right = Math.min(right, c.right)
      }
      if (s.overflowY !== 'visible') {
        top = Math.max(top, c.top)
        bottom = Math.min(bottom, c.bottom)
      }
      // a fixed layer is not clipped by what lies around it in the page
      if (s.position === 'fixed') break
    }
    if (right - left < 2 || bottom - top < 2) return null
    return new DOMRect(left, top, right - left, bottom - top)
  }

  interface Target {
    kind: Blocked['kind']
    node: Node
    el: Element
    /** The boxes whose centres a tap must reach, clipped to what is on screen. */
    boxes(): DOMRect[]
  }

  const elementBox = (el: Element) => () => {
    const r = clipped(el.getBoundingClientRect(), el.parentElement)
    return r ? [r] : []
  }
  /** A text is tried at the middle of its first line and at its first and last letters. */
  const textBoxes = (t: Text, el: Element) => () => {
    const range = document.createRange()
    const lead = t.data.search(/\S/)
    const tail = t.data.trimEnd().length
    const part = (from: number, to: number) => {
      range.setStart(t, from)
      range.setEnd(t, to)
      return [...range.getClientRects()].find((r) => r.width > 1 && r.height > 1)
    }
    return [part(lead, tail), part(lead, lead + 1), part(tail - 1, tail)]
      .map((r) => r && clipped(r, el))
      .filter((r): r is DOMRect => !!r)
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
    targets.push({ kind: 'control', node: el, el, boxes: elementBox(el) })
  }
  for (const el of document.querySelectorAll(PICTURES)) {
    if (!inLayer(el) || setAside(el) || !shown(el)) continue
    // a picture inside a picture (an svg's parts) is tried as its outer picture
    if (el.parentElement?.closest('svg')) continue
    targets.push({ kind: 'picture', node: el, el, boxes: elementBox(el) })
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = n as Text
    const el = t.parentElement
    if (!el || !t.data.trim() || !inLayer(el)) continue
    if (el.closest('script, style, noscript, svg, option, select, textarea')) continue
    if (setAside(el) || !shown(el)) continue
    targets.push({ kind: 'text', node: t, el, boxes: textBoxes(t, el) })
  }

  /** The control a text or picture is part of (its label, its icon): a tap on either reaches it. */
  const controlOf = (el: Element) => el.closest(CONTROLS)

  interface Miss {
    x: number
    y: number
    over: Element | null
  }

  /**
   * The first point of the target a tap does not reach, or null. A text or picture that lets taps
   * through (a decoration) is tried as if it took them: it must lie on top, under nothing but
   * other decorations.
   */
  const miss = (t: Target): Miss | null => {
    const own =
      t.kind !== 'control' && getComputedStyle(t.el).pointerEvents === 'none'
        ? (t.el as HTMLElement | SVGElement)
        : null
    const before = own?.style.getPropertyValue('pointer-events') ?? ''
    const priority = own?.style.getPropertyPriority('pointer-events') ?? ''
    own?.style.setProperty('pointer-events', 'auto', 'important')
    try {
      for (const r of t.boxes()) {
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        const hit = document.elementFromPoint(x, y)
        // a control is reached at itself or a part of it; a text or picture at itself or through
        // what holds it (a control's tap area around its own icon)
        const ok =
          !!hit &&
          (t.kind === 'control'
            ? t.el.contains(hit)
            : hit.contains(t.node) || t.el.contains(hit) || !!controlOf(t.el)?.contains(hit))
        if (!ok) return { x, y, over: hit }
      }
      return null
    } finally {
      if (own) {
        if (before) own.style.setProperty('pointer-events', before, priority)
        else own.style.removeProperty('pointer-events')
      }
    }
  }

  /** Whether the element is part of a bar fixed across the page (head bar, foot bar, tab bar). */
  const column = (
    document.querySelector('.app-page:not(.app-page--hidden)') ?? document.body
  ).getBoundingClientRect()
  const inBar = (el: Element | null): boolean => {
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      const pos = getComputedStyle(a).position
      if ((pos === 'fixed' || pos === 'sticky') && a.getBoundingClientRect().width >= column.width * 0.9)
        return true
    }
    return false
  }

  const scroller = document.scrollingElement ?? document.documentElement
  const startX = scroller.scrollLeft
  const startY = scroller.scrollTop
  const blocked: Blocked[] = []
  const report = (t: Target, m: Miss) => {
    const what =
      t.kind === 'text'
        ? `"${(t.node as Text).data.trim().slice(0, 30)}" in ${describe(t.el)}`
        : describe(t.el)
    blocked.push({ kind: t.kind, what, x: Math.round(m.x), y: Math.round(m.y), over: describe(m.over) })
  }
  const fixed = (el: Element | null): boolean => {
    for (let a = el; a && a !== document.body; a = a.parentElement)
      if (getComputedStyle(a).position === 'fixed') return true
    return false
  }
  const underBars: Target[] = []
  const scrolledOver: Target[] = []
  for (const t of targets) {
    const m = miss(t)
    if (!m) continue
    if (inBar(m.over)) underBars.push(t)
    // a fixed picture (a gallery behind the page) that the page has scrolled up over
    else if (fixed(t.el) && !fixed(m.over)) scrolledOver.push(t)
    else report(t, m)
  }
  for (const t of underBars) {
    // merely scrolled under a fixed bar: in the middle of the window it is free
    t.el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
    const m = miss(t)
    if (m) report(t, m)
  }
  if (scrolledOver.length) scroller.scrollTo({ left: 0, top: 0, behavior: 'instant' })
  for (const t of scrolledOver) {
    const m = miss(t)
    if (m) report(t, m)
  }
  // a pane that scrolls on its own runs down to the bar or the window's edge: no blank band
  // under it where its content is cut off
  for (const el of document.querySelectorAll('body *')) {
    if (!inLayer(el) || setAside(el) || !shown(el)) continue
    const st = getComputedStyle(el)
    if (!/auto|scroll/.test(st.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue
    const r = el.getBoundingClientRect()
    if (r.height < 120 || r.bottom > innerHeight - 2 || r.bottom < 0) continue
    const x = r.left + r.width / 2
    const y = r.bottom + 4
    const below = document.elementFromPoint(x, y)
    if (below && !inBar(below) && below.contains(el))
      blocked.push({
        kind: 'pane',
        what: describe(el),
        x: Math.round(x),
        y: Math.round(r.bottom),
        over: describe(below),
      })
  }
  scroller.scrollTo({ left: startX, top: startY, behavior: 'instant' })
  return blocked
}
