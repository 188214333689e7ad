// Share commands already offered in this run of the app, so that the same clipboard text does not
// come up again on every screen that places the popup.
const offered = new Set<string>()

export function alreadyOffered(code: string): boolean {
  return offered.has(code)
}

export function markOffered(code: string): void {
  offered.add(code)
}

/** For tests. */
export function forgetOffered(): void {
  offered.clear()
}
