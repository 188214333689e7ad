import type { PageLoader } from './router'

// Every .vue file under src/pages is a page, known by its path without the extension;
// files under a components/ folder are parts of a page, not pages.
const modules = import.meta.glob<{ default: import('vue').Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
])

export const pageTable: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, loader]) => [
    file.replace(/^\.\.\//, '').replace(/\.vue$/, ''),
    loader,
  ]),
)
