/**
 * Which built assets become text inside the scripts and styles (Vite's `build.assetsInlineLimit`).
 * Pictures stay files the browser fetches when a screen shows them, so start-up carries none;
 * everything else keeps Vite's size rule (undefined).
 */
export function inlineAsset(file: string): boolean | undefined {
  return file.endsWith('.svg') ? false : undefined
}
