// The agreement texts that \`agreement/<key>\` answers.
import type { Db } from '../db'

declare module '../db' {
  interface Db {
    agreements: Map<string, string>
  }
}

/** Sets an agreement text (HTML) that `agreement/<key>` answers. */
export function setAgreement(db: Db, key: string, html: string): void {
  db.agreements ??= new Map()
  db.agreements.set(key, html)
}
