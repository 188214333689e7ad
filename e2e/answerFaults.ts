// Broken answers of one call, as a browser test serves them in place of the demo server's: the
// transport faults and the wrong shapes of `data` (each call says what its wrong shapes are).
import type { Page, Route } from 'playwright-core'

/** The wrong shapes of one call's `data`. */
export interface WrongShapes {
  /** A text where the call's list belongs. */
  textForList: unknown
  /** A list where a record belongs. */
  listForRecord: unknown
  /** Entries without the fields the screen reads. */
  missingFields: unknown
}

const envelope = (data: unknown) => ({ status: 200, message: 'ok', data })

/** Every kind of broken answer but a stall, by name. */
export function answerFaults(shapes: WrongShapes): Array<[string, (route: Route) => Promise<void>]> {
  const json =
    (body: unknown, status = 200) =>
    (route: Route) =>
      route.fulfill({ status, json: body })
  return [
    ['500', (r) => r.fulfill({ status: 500, body: '' })],
    ['abort', (r) => r.abort('failed')],
    ['bad JSON', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"status":200,' })],
    ['an HTML body', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>502</html>' })],
    ['400', json({ status: 400, message: '请求参数有误', data: null }, 400)],
    ['data null', json(envelope(null))],
    ['a text for the list', json(envelope(shapes.textForList))],
    ['a list for the record', json(envelope(shapes.listForRecord))],
    ['missing fields', json(envelope(shapes.missingFields))],
  ]
}

/** Serves `fault` for the calls whose path holds `part` until the returned function is called. */
export async function breakCalls(page: Page, part: string, fault: (route: Route) => Promise<void>) {
  const pattern = `**/api/${part}**`
  await page.route(pattern, fault)
  return () => page.unroute(pattern, fault)
}
