// Which list of the home tab grows when the bottom of the page is reached.

export interface BottomState {
  /** The loading placeholder is up: the page is clipped to the window, so its bottom is always in sight. */
  placeholderUp: boolean
  /** The user has scrolled since the last page was asked for. */
  scrolled: boolean
  /** The chosen top tab: 0 the home content, above 0 a category view. */
  navIndex: number
}

export type HomeList = 'recommended' | 'category'

/**
 * The list to ask the next page of, or null. The page counts as "at its bottom" again right after
 * a page is appended, before the new cards are laid out, and always while the placeholder clips
 * it: neither is the user reaching the bottom, so a page is asked only after the user scrolled.
 */
export function listToExtend(state: BottomState): HomeList | null {
  if (state.placeholderUp || !state.scrolled) return null
  return state.navIndex > 0 ? 'category' : 'recommended'
}
