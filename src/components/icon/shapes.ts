// The few marks the app draws, as SVG paths on a 24 x 24 grid, stroked in the text colour.
// Drawn here so that no icon font is needed.
export const ICON_SHAPES = {
  arrow: 'M9 5l7 7-7 7',
  share: 'M15 5l5 5-5 5M20 10h-8a7 7 0 0 0-7 7v2',
  success: 'M4.5 12.5l5 5 10-11',
  fail: 'M6 6l12 12M18 6L6 18',
  close: 'M7 7l10 10M17 7L7 17',
  lock: 'M8 11V8a4 4 0 0 1 8 0v3M6 11h12v9H6z',
  upload: 'M12 16V5M7 10l5-5 5 5M5 19h14',
  heart: 'M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.5-7 10-7 10z',
  comment: 'M4 5h16v11H9l-5 4z',
  plus: 'M12 5v14M5 12h14',
  clock: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7v5l3 2',
  alert: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7v6M12 16.5v.5',
  more: 'M5 12h.01M12 12h.01M19 12h.01',
  filter: 'M4 5h16l-6 7.5V19l-4-2v-4.5z',
  location:
    'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5',
} as const

export type IconName = keyof typeof ICON_SHAPES

/** An SVG picture of the mark in one colour, for places that take a picture address (Vant's icon props). */
export function iconPicture(name: IconName, color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" ` +
    `stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="${ICON_SHAPES[name]}"/></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
