// Serves the built app and the demo API (test mode) on one loopback port for the browser tests.
import { serve, type ServerType } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { createDemoServer } from '../demo-server/app'

/**
 * Kept at module level so that the teardown can close what setup started.
 */
let server: ServerType | undefined

export default async function setup(project: TestProject) {
  // Fails early with a clear message, since the static handler needs the built files.
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first')
  const demo = createDemoServer({ mode: 'test', quiet: true })
  const root = new Hono()
  root.route('/', demo.app)
  root.use('/*', serveStatic({ root: 'dist' }))
  // Port 0 lets the system pick a free port; the callback reports which.
  const port = await new Promise<number>((resolve) => {
    server = serve({ fetch: root.fetch, port: 0, hostname: '127.0.0.1' }, (info) => resolve(info.port))
  })
  // Handed to the test workers, where baseUrl() in the harness injects it.
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await new Promise<void>((r) => (server ? server.close(() => r()) : r()))
  }
}

/**
 * Gives provide and inject the type of this key.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
