import camelcaseKeys from 'camelcase-keys'

/**
 * Deep snake_case → camelCase key conversion of a response body. Keys already in camelCase,
 * numeric keys and all values stay as they are; `exclude` names keys to leave alone.
 */
export function toCamel<T = unknown>(value: unknown, exclude: string[] = []): T {
  if (value === null || typeof value !== 'object') return value as T
  return camelcaseKeys(value as Record<string, unknown>, { deep: true, exclude }) as T
}
