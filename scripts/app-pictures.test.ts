/*
 * Builds a small folder tree in the temp directory and checks the listing of nested pictures.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { picturePaths } from './app-pictures'

it('lists the pictures of every folder by path, without other files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pictures-'))
  mkdirSync(join(dir, 'tabbar'))
  mkdirSync(join(dir, 'images/thisvip'), { recursive: true })
  // Every file gets the same SVG content, so `app.css` can be left out only because of its name.
  for (const f of ['tabbar/tab_btnicon1.svg', 'images/thisvip/goods_list_vip.svg', 'images/a.svg', 'app.css'])
    writeFileSync(join(dir, f), '<svg/>')
  expect(picturePaths(dir)).toEqual(['images/a', 'images/thisvip/goods_list_vip', 'tabbar/tab_btnicon1'])
})
