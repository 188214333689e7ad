// The map view: a Leaflet map on the tile server of the settings, with one marker at a place.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { MAP_TILES } from '@/settings'

export interface LatLng {
  latitude: number
  longitude: number
}

export interface MapHandle {
  /** Moves the marker (and the view) to a place. */
  setMarker(place: LatLng, label?: string): void
  /** Where the marker stands. */
  markerPosition(): LatLng
  destroy(): void
}

export const DEFAULT_ZOOM = 16

// drawn by hand, so that no picture of the map library has to be shipped
const MARKER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40" aria-hidden="true">' +
  '<path d="M14 0C6.3 0 0 6.2 0 13.9 0 24.3 14 40 14 40s14-15.7 14-26.1C28 6.2 21.7 0 14 0z" fill="#e93323"/>' +
  '<circle cx="14" cy="14" r="5.5" fill="#fff"/></svg>'

const markerIcon = () =>
  L.divIcon({ className: 'map-marker', html: MARKER_SVG, iconSize: [28, 40], iconAnchor: [14, 40] })

/** A place when both numbers are real coordinates, else null. */
export function toLatLng(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = typeof latitude === 'string' && latitude.trim() !== '' ? Number(latitude) : latitude
  const lng = typeof longitude === 'string' && longitude.trim() !== '' ? Number(longitude) : longitude
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { latitude: lat, longitude: lng }
}

/** Draws a map into the element with a marker at the place. */
export function openMap(
  el: HTMLElement,
  place: LatLng,
  options: { label?: string; tiles?: string } = {},
): MapHandle {
  const map = L.map(el, { zoomControl: true, attributionControl: true })
  L.tileLayer(options.tiles ?? MAP_TILES, {
    maxZoom: 19,
    attribution: '&copy; OpenStreetMap',
  }).addTo(map)
  const marker = L.marker([place.latitude, place.longitude], {
    icon: markerIcon(),
    title: options.label ?? '',
    alt: options.label ?? '',
    keyboard: false,
  }).addTo(map)
  map.setView([place.latitude, place.longitude], DEFAULT_ZOOM)
  return {
    setMarker(next, label) {
      marker.setLatLng([next.latitude, next.longitude])
      if (label !== undefined) marker.getElement()?.setAttribute('title', label)
      map.setView([next.latitude, next.longitude], map.getZoom() || DEFAULT_ZOOM)
    },
    markerPosition() {
      const p = marker.getLatLng()
      return { latitude: p.lat, longitude: p.lng }
    },
    destroy() {
      map.remove()
    },
  }
}
