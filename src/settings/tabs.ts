/**
 * Keeps the tab pages' paths, labels and colours as constants, from which the home page and the
 * tab check are derived.
 */
export interface TabPage {
  pagePath: string
  text: string
}

/** The four tab pages, in their order. */
export const TAB_PAGES: readonly TabPage[] = [
  { pagePath: 'pages/index/index', text: '首页' },
  { pagePath: 'pages/goods_cate/goods_cate', text: '分类' },
  { pagePath: 'pages/plant_grass/index', text: '逛逛' },
  { pagePath: 'pages/user/index', text: '我的' },
]

export const TAB_TEXT_COLOR = '#282828'
export const TAB_SELECTED_COLOR = '#D52B1E'

/**
 * Reordering the list changes the home page.
 */
export const HOME_PAGE = TAB_PAGES[0].pagePath

/**
 * Compares exactly, so a leading slash or a query gives false.
 */
export function isTabPage(path: string): boolean {
  return TAB_PAGES.some((t) => t.pagePath === path)
}
