// Server HTML (agreements, product descriptions, merchant details) is cleaned here before any
// screen renders it: an allow-list of tags and attributes, only web links, links and pictures
// made absolute against the API server, and inline styles cut down to harmless text styling.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { absoluteServerUrl } from '@/settings'

const TAGS = `p br span div section article header footer strong b em i u s del ins sub sup small mark
  font blockquote pre code h1 h2 h3 h4 h5 h6 hr ul ol li dl dt dd a img figure figcaption
  video source table caption colgroup col thead tbody tfoot tr th td`.split(/\s+/)

const ATTRS = `href src alt title width height style align valign colspan rowspan controls poster color
  size type`.split(/\s+/)

const URL_ATTRS = ['href', 'src', 'poster']

const STYLE_PROPS = new Set(
  `color background-color font-size font-weight font-style font-family text-align
  text-decoration text-indent line-height letter-spacing vertical-align white-space word-break
  width max-width height margin margin-top margin-right margin-bottom margin-left padding
  padding-top padding-right padding-bottom padding-left border border-top border-right
  border-bottom border-left border-color border-width border-style border-collapse
  border-spacing border-radius`.split(/\s+/),
)

/** Keeps the declarations of allowed properties whose values load nothing and run nothing. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean)
    .map((d) => {
      const colon = d.indexOf(':')
      if (colon <= 0) return null
      const prop = d.slice(0, colon).trim().toLowerCase()
      const value = d.slice(colon + 1).trim()
      if (!STYLE_PROPS.has(prop) || !value) return null
      if (/url\s*\(|expression|javascript:|@import|\\|[<>]/i.test(value)) return null
      return `${prop}: ${value}`
    })
    .filter((d): d is string => d !== null)
    .join('; ')
}

/** An absolute http(s) address for a link or picture, or null when it is anything else. */
export function resolveServerUrl(value: string, base: string, allowMail = false): string | null {
  const raw = value.trim()
  if (!raw) return null
  let url: URL
  try {
    url = new URL(raw, base.endsWith('/') ? base : base + '/')
  } catch {
    return null
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.href
  if (allowMail && (url.protocol === 'mailto:' || url.protocol === 'tel:')) return url.href
  return null
}

const CONFIG = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: [...ATTRS, 'target', 'rel'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // only web links survive; relative ones are resolved by the hook below
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i,
}
const MAX_PASSES = 4

let purifier: DOMPurify | null = null
let currentBase = ''

function getPurifier(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRS) {
      const v = node.getAttribute(name)
      if (v === null) continue
      const resolved = resolveServerUrl(v, currentBase, name === 'href')
      if (resolved) node.setAttribute(name, resolved)
      else node.removeAttribute(name)
    }
    // a picture the server sent without a text reads as decoration, not as a bare file name
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      const href = node.getAttribute('href') ?? ''
      if (/^https?:/i.test(href)) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    }
  })
  purifier = p
  return p
}

/** Server HTML made safe to render; relative addresses resolve against the API server. */
export function sanitizeHtml(html: unknown, base: string = absoluteServerUrl()): string {
  if (typeof html !== 'string' || !html) return ''
  if (typeof window === 'undefined') return ''
  const p = getPurifier()
  currentBase = base
  // cleaned again until nothing changes: markup that re-forms into something new when it is
  // parsed a second time never gets through
  let out = html
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = p.sanitize(out, CONFIG) as string
    if (next === out) return out
    out = next
  }
  return ''
}
