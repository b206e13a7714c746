import type { Restaurant } from '@/frame/store/desktop'

type Searchable = Pick<Restaurant, 'city' | 'zip'> | { city?: unknown; zip?: unknown }

const lower = (value: unknown) =>
  value === null || value === undefined ? '' : String(value).toLowerCase()

/**
 * The city-or-ZIP search of the restaurant lists: an empty text keeps every restaurant;
 * otherwise the lower-cased text must appear in the city or the ZIP. The text is not trimmed,
 * and the list keeps its own order. A restaurant without a city or ZIP simply does not match.
 */
export function filterRestaurants<T extends Searchable>(
  list: readonly T[],
  text: string | null | undefined,
): T[] {
  if (!text) return [...list]
  const wanted = text.toLowerCase()
  return list.filter((r) => lower(r.city).includes(wanted) || lower(r.zip).includes(wanted))
}

/** The suggestions of the search field: each city once, in list order. */
export function citySuggestions(list: readonly Searchable[]): string[] {
  const cities = list.map((r) => (typeof r.city === 'string' ? r.city : '')).filter(Boolean)
  return [...new Set(cities)]
}
