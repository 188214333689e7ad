/** The browser lets the app read the clipboard without asking the user. */
export async function clipboardReadable(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText || !navigator.permissions)
    return false
  try {
    const status = await navigator.permissions.query({ name: 'clipboard-read' } as unknown as Parameters<
      Permissions['query']
    >[0])
    return status.state === 'granted'
  } catch {
    return false
  }
}
