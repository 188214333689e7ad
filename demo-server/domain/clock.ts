// The one clock of the demo: every time it writes or shows.

const pad = (n: number) => String(n).padStart(2, '0')

export function dateTime(ms: number): string {
  if (!ms) return ''
  const d = new Date(ms)
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export const dateOnly = (ms: number) => dateTime(ms).slice(0, 10)

/** "YYYYMMDD" of the day, as order numbers carry it. */
export function dayStamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}
