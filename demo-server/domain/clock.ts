// The one clock of the demo. The shop runs on China time: every time the server writes or shows
// (orders, bills, sign-ins, write-offs, posts) and where a day starts are in that zone, whatever
// zone the machine runs in.

export const ZONE_MS = 8 * 3600 * 1000
export const DAY_MS = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')

/** The fields of a moment on the shop's clock. */
function fields(ms: number) {
  const d = new Date(ms + ZONE_MS)
  return {
    date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    hour: pad(d.getUTCHours()),
    minute: pad(d.getUTCMinutes()),
    second: pad(d.getUTCSeconds()),
  }
}

/** "YYYY-MM-DD HH:mm:ss"; empty for no time. */
export function dateTime(ms: number): string {
  if (!ms) return ''
  const f = fields(ms)
  return `${f.date} ${f.hour}:${f.minute}:${f.second}`
}

/** "YYYY-MM-DD HH:mm". */
export function minuteText(ms: number): string {
  const f = fields(ms)
  return `${f.date} ${f.hour}:${f.minute}`
}

/** "YYYY-MM-DD"; empty for no time. */
export const dateOnly = (ms: number) => (ms ? fields(ms).date : '')

/** "HH:00" of the hour a moment falls in. */
export const hourText = (ms: number) => `${fields(ms).hour}:00`

/** "YYYYMMDD" of the day, as order numbers carry it. */
export const dayStamp = (ms: number) => fields(ms).date.replace(/-/g, '')

/** The moment a "YYYY-MM-DD[ HH:mm[:ss]]" text of the shop's clock names; NaN for another text. */
export function parseTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - ZONE_MS
}

/** The number of the shop's day a moment falls in (days since 1970-01-01 there). */
export const dayNumber = (ms: number) => Math.floor((ms + ZONE_MS) / DAY_MS)

/** The moment the shop's day `day` starts. */
export const dayStart = (day: number) => day * DAY_MS - ZONE_MS

/** The year of a moment on the shop's clock. */
export const yearOf = (ms: number) => Number(fields(ms).date.slice(0, 4))
