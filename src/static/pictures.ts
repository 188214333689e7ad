// The app's own pictures, drawn as SVG files here, found by the names screens know them by
// ("/static/images/posterbackgd.png", "../activity/static/images/poster-bag.png", "tab_btnicon1.png").
// Only their addresses are loaded here: each is its own file (scripts/inline-assets.ts), fetched when
// a screen shows it.
const files = import.meta.glob<string>('./**/*.svg', { eager: true, query: '?url', import: 'default' })

const byPath = new Map<string, string>()
const byName = new Map<string, string>()
for (const [file, url] of Object.entries(files)) {
  const path = file.replace(/^\.\//, '').replace(/\.svg$/, '')
  byPath.set(path, url)
  const name = path.slice(path.lastIndexOf('/') + 1)
  if (!byName.has(name)) byName.set(name, url)
}

/** The address of an app picture, or '' when the app has no picture of that name. */
export function staticPicture(name: string): string {
  const clean = String(name ?? '')
    .split(/[?#]/)[0]
    .replace(/^(\.\.?\/)+/, '')
    .replace(/^\/+/, '')
  if (!clean || /^[a-z]+:/i.test(clean)) return ''
  const path = clean
    .split('/')
    .filter((part) => part && part !== 'static')
    .join('/')
    .replace(/\.(png|jpe?g|gif|svg)$/i, '')
  if (byPath.has(path)) return byPath.get(path)!
  if (path.includes('/')) return ''
  return byName.get(path) ?? ''
}
