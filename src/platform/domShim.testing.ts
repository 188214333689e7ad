// For tests under happy-dom: its Node.prototype `nodeName` getter answers '' for elements (the
// subclasses override it), and DOMPurify reads that getter directly, so it would see no tag
// names at all. Browsers answer the real name; this makes happy-dom do the same.
const NAMES: Record<number, string> = {
  3: '#text',
  4: '#cdata-section',
  8: '#comment',
  9: '#document',
  11: '#document-fragment',
}

if (typeof Node !== 'undefined') {
  const probe = document.createElement('p')
  const own = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
  if (own && own.call(probe) !== 'P') {
    Object.defineProperty(Node.prototype, 'nodeName', {
      configurable: true,
      get(this: Node) {
        if (this.nodeType === 1) return (this as Element).tagName
        if (this.nodeType === 7) return (this as ProcessingInstruction).target
        if (this.nodeType === 10) return (this as DocumentType).name
        return NAMES[this.nodeType] ?? ''
      },
    })
  }
}

export {}
