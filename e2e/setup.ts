import { afterAll, afterEach } from 'vitest'
import { closeBrowser, openPages } from './harness'
import { mkdirSync } from 'node:fs'

// Keep a screenshot of every open page when a test fails.
afterEach(async (ctx) => {
  if (ctx.task.result?.state !== 'fail') return
  mkdirSync('e2e/output', { recursive: true })
  const name = ctx.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
  let i = 0
  for (const page of openPages) {
    try {
      await page.screenshot({ path: `e2e/output/FAILED-${name}-${i++}.png`, fullPage: false })
    } catch {
      // page already closed
    }
  }
})

afterAll(closeBrowser)
