/*
 * Replaces the nodeName getter before DOMPurify is created, so that elements answer with tagName
 * and other nodes from a table by type, then logs what two hooks see while a small snippet is
 * sanitized.
 */
import { it } from 'vitest'
import createDOMPurify from 'dompurify'
it('x', () => {
  const names: Record<number, string> = { 3: '#text', 8: '#comment', 9: '#document', 11: '#document-fragment' }
  Object.defineProperty(Node.prototype, 'nodeName', { configurable: true, get(this: Node) { return this.nodeType === 1 ? (this as Element).tagName : names[this.nodeType] ?? '' } })
  const p = createDOMPurify(window)
  p.addHook('beforeSanitizeAttributes', (n) => console.log('before', n.nodeName, (n as Element).attributes?.length))
  p.addHook('uponSanitizeAttribute', (n, d) => console.log('attr', n.nodeName, d.attrName))
  console.log(p.sanitize('<p><img src=x onerror=y></p>'))
})
