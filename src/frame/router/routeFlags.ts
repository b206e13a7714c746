import type { LocationQuery, RouteLocationNormalizedLoaded } from 'vue-router'

/**
 * A query flag counts only when its value, as text, is exactly "true": a `true` handed over by
 * code and "true" read from an address both count; "TRUE", "1", "" or a missing key do not.
 */
export function isFlagSet(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) === 'true'
}

export function queryFlag(query: LocationQuery, key: string): boolean {
  return isFlagSet(query[key])
}

/** Route props of the sign-in screens and the account editor. */
export function checkoutAfterLoginProps(route: RouteLocationNormalizedLoaded) {
  return { checkoutAfterLogin: queryFlag(route.query, 'checkoutAfterLogin') }
}

/** The payment screen's back page: the query value as it comes, nothing when missing. */
export function backPageProps(route: RouteLocationNormalizedLoaded) {
  const backPage = route.query.backPage
  return backPage === undefined || backPage === null ? {} : { backPage: String(backPage) }
}
