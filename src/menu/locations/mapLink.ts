/** Links that open a restaurant in the phone's map app. */

export interface LatLng {
  lat: number
  lng: number
}

export interface MapTarget {
  address?: string | null
  location?: { latitude?: number | null; longitude?: number | null } | null
}

const BRAND = 'Vexlora'

/** A coordinate in plain decimal notation (never "1e-7"). */
function plain(value: number | null | undefined): string {
  const n = Number(value ?? 0)
  const text = String(n)
  if (!/e/i.test(text)) return text
  return n.toFixed(20).replace(/\.?0+$/, '')
}

/**
 * The search text as one query value: "&", "#", "?", "=" and "+" of an address are encoded,
 * so they cannot end the value or start another key. Commas stay readable.
 */
export function mapQuery(address: string | null | undefined): string {
  return encodeURIComponent(`${address ?? ''} ${BRAND}`).replace(/%2C/gi, ',')
}

/** The link for this platform ("android" or "ios", any case); null for any other. */
export function mapLink(platform: string | null | undefined, target: MapTarget): string | null {
  const lat = plain(target.location?.latitude)
  const lng = plain(target.location?.longitude)
  const q = mapQuery(target.address)
  switch ((platform ?? '').toLowerCase()) {
    case 'android':
      return `geo:${lat},${lng}?q=${q}`
    case 'ios':
      return `comgooglemaps://?q=${q}&center=${lat},${lng}&zoom=15`
    default:
      return null
  }
}

/** A dialling link for the phone as stored; only the plus sign is kept unencoded. */
export function telLink(phone: string | null | undefined): string {
  return `tel:${encodeURIComponent(phone ?? '').replace(/%2B/gi, '+')}`
}
