import type { UserProfile } from '@/frame/store/auth'

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The mailing address on one line. With an address or a city it reads "address city", followed
 * by ", state zip" when either of those is there; without either, "state zip".
 */
export function fullAddress(profile: Pick<UserProfile, 'address' | 'city' | 'state' | 'zip'>) {
  const address = textOf(profile.address)
  const city = textOf(profile.city)
  const state = textOf(profile.state)
  const zip = textOf(profile.zip)
  const street = address || city ? `${address} ${city}` : null
  const region = state || zip ? `${state} ${zip}` : null
  if (street === null) return region ?? ''
  return region === null ? street : `${street}, ${region}`
}
