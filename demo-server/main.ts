// Serves the demo API on 127.0.0.1, and the built app as well when DEMO_STATIC names a folder.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { createDemoServer } from './app'

/**
 * Turns environment settings into one listening server, where the demo app and the optional static
 * files share a root app.
 */
export {}

const port = Number(process.env.DEMO_PORT ?? 8787)
const staticDir = process.env.DEMO_STATIC
const modes = ['test', 'demo', 'serve'] as const
/**
 * An unset or unknown DEMO_MODE, such as 'prod', falls back to 'demo'.
 */
const mode = modes.find((m) => m === process.env.DEMO_MODE) ?? 'demo'
const demo = createDemoServer({ mode, quiet: process.env.DEMO_QUIET === '1' })

const root = new Hono()
root.route('/', demo.app)
if (staticDir) {
  // Mounted after the demo app, so API handlers matching the same path run first.
  root.use('/*', serveStatic({ root: staticDir }))
  root.get('/', serveStatic({ path: `${staticDir}/index.html` }))
}

serve({ fetch: root.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`[demo] API on http://127.0.0.1:${info.port}/api${staticDir ? ` (app from ${staticDir})` : ''}`)
})
