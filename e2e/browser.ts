import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** The Chromium to drive: CHROMIUM_PATH, else chromium on PATH, else Debian's path. */
export function findChromium(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH]
  try {
    candidates.push(
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
        encoding: 'utf8',
      }).trim(),
    )
  } catch {
    // not on PATH
  }
  candidates.push('/usr/bin/chromium')
  return candidates.find((p): p is string => !!p && existsSync(p))
}
