// Serves the demo API on 127.0.0.1, and the built app as well when DEMO_STATIC names a folder.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { createDemoServer } from './app'

const port = Number(process.env.DEMO_PORT ?? 8787)
const staticDir = process.env.DEMO_STATIC
const demo = createDemoServer({ mode: process.env.DEMO_MODE === 'serve' ? 'serve' : 'demo' })

const root = new Hono()
root.route('/', demo.app)
if (staticDir) {
  root.use('/*', serveStatic({ root: staticDir }))
  root.get('/', serveStatic({ path: `${staticDir}/index.html` }))
}

serve({ fetch: root.fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`[demo] API on http://127.0.0.1:${info.port}/api${staticDir ? ` (app from ${staticDir})` : ''}`)
})
