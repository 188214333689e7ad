/*
 * Guards the generated API document in two ways: the file on disk must equal a fresh rendering,
 * and that rendering must hold one table row per catalogue entry. The second test reads the
 * rendering itself, so it still works when the written file is missing or stale.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { API_DOC_FILE, renderApiDoc } from './gen-api-doc'
import { catalogueListing } from '../src/requests/catalogue'

describe('docs/api.md', () => {
  it('is up to date with the catalogue (run `npm run docs:api`)', () => {
    let written = ''
    try {
      written = readFileSync(API_DOC_FILE, 'utf8')
    } catch {
      // missing: the comparison below fails
    }
    // Comparing to a boolean keeps a failure to the short message instead of a diff of the whole
    // document.
    expect(written === renderApiDoc(), 'docs/api.md is stale: run `npm run docs:api`').toBe(true)
  })

  it('lists every function with its module, method, quoted path and login', () => {
    const doc = renderApiDoc()
    const rows = doc.split('\n').filter((l) => l.startsWith('| `'))
    expect(rows).toHaveLength(catalogueListing().length)
    // The quotes keep the trailing space in this path visible, and it must survive rendering.
    expect(doc).toContain(
      '| `getUserAgreementApi` | POST | `"getUserAgreementDetail "` | an empty record | no |',
    )
    expect(doc).toContain('| `getUnsubscribe` | POST | `"user/cancellation "` | an empty record | no |')
    expect(doc).toContain(
      '| `get_teamgoodsDetail` | GET | `"store/product/groupv2/detail/"` + `{product_group_id}` |',
    )
    expect(doc).toMatch(
      /## product\n[\s\S]*\| `groupv2_getpacket` \| POST \| `"store\/product\/groupv2\/getpacket"`/,
    )
    expect(doc).toMatch(/## user\n[\s\S]*\| `groupv2_getpacket` \| POST/)
  })
})
