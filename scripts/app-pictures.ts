// The app's own pictures (src/static/**/*.svg) are copied into the build as static/<path>.svg
// under their own names, so that start-up carries only the list of their paths instead of a
// table of hashed addresses; the dev server serves them from src/static under the same address.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, normalize, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:app-pictures'
const RESOLVED = `\0${ID}`

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return svgFiles(path)
    return e.name.endsWith('.svg') ? [path] : []
  })
}

/** Paths of the pictures under `dir`, with '/' and without '.svg' ("tabbar/tab_btnicon1"). */
export function picturePaths(dir: string): string[] {
  return svgFiles(dir)
    .map((f) =>
      relative(dir, f)
        .split(sep)
        .join('/')
        .replace(/\.svg$/, ''),
    )
    .sort()
}

export function appPictures(dir: string): Plugin {
  return {
    name: 'app-pictures',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(picturePaths(dir))}` : undefined),
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const path = normalize(decodeURIComponent((req.url ?? '').split('?')[0]))
        const file = join(dir, path)
        if (!file.startsWith(dir) || !file.endsWith('.svg') || !existsSync(file)) return next()
        res.setHeader('content-type', 'image/svg+xml')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const path of picturePaths(dir))
        this.emitFile({
          type: 'asset',
          fileName: `static/${path}.svg`,
          source: readFileSync(join(dir, `${path}.svg`)),
        })
    },
  }
}
