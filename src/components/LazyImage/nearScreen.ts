// One IntersectionObserver for every lazy picture: a long list would otherwise create one per card.
type Seen = () => void

const waiting = new Map<Element, Seen>()
let observer: IntersectionObserver | null = null

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        const seen = waiting.get(e.target)
        unwatchNear(e.target)
        seen?.()
      }
    },
    { rootMargin: '200px 0px' },
  )
  return observer
}

/** Calls `seen` once, when `el` comes within 200 px of the window. */
export function watchNear(el: Element, seen: Seen): void {
  waiting.set(el, seen)
  shared().observe(el)
}

export function unwatchNear(el: Element): void {
  if (!waiting.delete(el)) return
  observer?.unobserve(el)
}

/** Elements still waiting (tests). */
export const waitingCount = () => waiting.size
