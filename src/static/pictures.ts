// The app's own pictures, drawn as SVG files here, found by the names screens know them by
// ("/static/images/posterbackgd.png", "../activity/static/images/poster-bag.png", "tab_btnicon1.png").
// Only their paths are loaded here: each is its own file under static/ (scripts/app-pictures.ts),
// fetched when a screen shows it.
import paths from 'virtual:app-pictures'

const byPath = new Map<string, string>()
const byName = new Map<string, string>()
for (const path of paths) {
  const url = `${import.meta.env.BASE_URL}static/${path}.svg`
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
