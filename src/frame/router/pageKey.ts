import type { RouteLocationNormalizedLoaded } from 'vue-router'

/** Query flags that open a sheet or dialog over the page without rebuilding it. */
export const UI_FLAGS = ['cart', 'loginSuggest'] as const

/**
 * The route view's key: the path and the query without the UI flags. Every other change of
 * path, parameter or query rebuilds the page; writing a flag only opens its sheet, so a
 * configurator under the cart sheet keeps the item being built.
 */
export function pageKey(
  route: Pick<RouteLocationNormalizedLoaded, 'path' | 'query' | 'hash'>,
): string {
  const query = Object.entries(route.query)
    .filter(([key]) => !(UI_FLAGS as readonly string[]).includes(key))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, value]) => `${key}=${JSON.stringify(value)}`)
    .join('&')
  return `${route.path}?${query}${route.hash}`
}
