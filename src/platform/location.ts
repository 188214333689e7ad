// The shopper's place, from the browser. A refusal, a browser without it or no answer in time
// all read as "no place": the screens then show no distances.
import type { LatLng } from './map'

export function getLocation(timeoutMs = 8000): Promise<LatLng | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.resolve(null)
  return new Promise((resolve) => {
    // some browsers never call back when the user leaves the question open
    const timer = setTimeout(() => resolve(null), timeoutMs + 500)
    geo.getCurrentPosition(
      (p) => {
        clearTimeout(timer)
        resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude })
      },
      () => {
        clearTimeout(timer)
        resolve(null)
      },
      { timeout: timeoutMs, maximumAge: 5 * 60_000 },
    )
  })
}
