// The stacking order of src/static/app.css (--layer-*) for code that needs a number: Vant's
// popups, toasts and dialogs take their z-index as an option.
export const LAYER = {
  page: 1,
  float: 100,
  barSheetMask: 150,
  barSheet: 160,
  bar: 200,
  tabbarPanel: 290,
  tabbar: 300,
  sheetMask: 400,
  sheet: 410,
  dialogMask: 500,
  dialog: 510,
  toast: 600,
} as const

export type LayerName = keyof typeof LAYER

/** The CSS custom property of a layer, e.g. `sheetMask` → `--layer-sheet-mask`. */
export function layerVar(name: LayerName): string {
  return `--layer-${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`
}
