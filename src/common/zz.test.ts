import { it } from 'vitest'
import createDOMPurify from 'dompurify'
it('x', () => {
  const p = createDOMPurify(window)
  console.log('supported', p.isSupported, typeof window.DOMParser, typeof (window as any).NamedNodeMap, typeof (window as any).HTMLTemplateElement, typeof (window as any).NodeFilter, typeof (window as any).DocumentFragment, typeof window.Element)
  console.log(p.sanitize('<p>a<script>x</script><img src=x onerror=y></p>'))
  const d = createDOMPurify(window as any)
  console.log(typeof createDOMPurify, Object.keys(d).slice(0,5))
})
