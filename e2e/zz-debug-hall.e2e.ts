/*
 * Opens the team hall on reset demo data, waits three seconds and prints console messages, page
 * stack, markup and requested addresses, without asserting anything.
 */
import { it } from 'vitest'
import { openApp, resetDemo, stackOf } from './harness'
it('debug', async () => {
  await resetDemo()
  const app = await openApp()
  app.page.on('console', (m) => console.log('[console]', m.type(), m.text()))
  await app.goto('/pages/the_team/index')
  await new Promise((r) => setTimeout(r, 3000))
  console.log(JSON.stringify(await stackOf(app.page)))
  console.log((await app.page.content()).slice(0, 3000))
  console.log(app.requests.map((r) => r.url).join('\n'))
  await app.close()
})
