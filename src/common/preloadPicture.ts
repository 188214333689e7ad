/** Fetches the first screenful's largest picture as soon as its address is known, before it is drawn. */
export function preloadPicture(url: string | undefined): void {
  if (!url || typeof document === 'undefined') return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
