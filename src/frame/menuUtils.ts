import { CategoryId } from './constants'
import { deviceRecord } from './native'

/** Upper-cases the first character of a text; anything that is not a text gives "". */
function capitalizeText(value: unknown): string {
  if (typeof value !== 'string') return ''
  return value.charAt(0).toUpperCase() + value.slice(1)
}

export interface PersonName {
  firstName?: string | null
  lastName?: string | null
}

/** "First Last", as the order bodies' recipient name. */
export function getFullName(person: PersonName): string {
  return `${person.firstName ?? ''} ${person.lastName ?? ''}`
}

/** The device's platform ("Android", "iOS") inside the native shell, "Mobile" in a plain browser. */
export function getDeviceType(): string {
  const platform = deviceRecord()?.platform
  if (typeof platform === 'string' && platform !== '') return platform
  return capitalizeText('mobile')
}

/** The one style item that does not wrap the burger. */
const NOT_A_WRAPPER_ITEM = 1117

/**
 * Takes an item and the category that lists it as the server sends them, with numeric ids;
 * a text id is not the server's form and never counts.
 */
export function isBurgerWrapperItem(item: { id: unknown }, category: { id: unknown }): boolean {
  const styleCategory =
    category.id === CategoryId.BURGER_STYLE || category.id === CategoryId.KIDS_BURGER_STYLE
  return styleCategory && item.id !== NOT_A_WRAPPER_ITEM
}
