/**
 * What of the state kept by an earlier run may be read back. That text was written by another
 * build of the app, or changed by hand: a field of the wrong kind would break every screen that
 * reads it (a cart that is not a record of items, a menu map that is a list), so it is left out
 * and the fresh value stays. UI flags (sheets, dialogs) and request-in-flight marks are never
 * read back: they start false in every run.
 */

type Fields = Record<string, unknown>

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isSafeInteger(value)) ||
  (typeof value === 'string' && /^\d+$/.test(value))

/** The kind of a value, as far as the fresh state can tell: null fits whatever its field allows. */
function kind(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

/** A composition: category → item → entry, with an optional `radio` marker per category. */
function isComposition(value: unknown): boolean {
  if (!isRecord(value)) return false
  return Object.values(value).every(
    (category) =>
      isRecord(category) &&
      Object.entries(category).every(([key, entry]) =>
        key === 'radio'
          ? isId(entry)
          : isRecord(entry) &&
            typeof entry.quantity === 'number' &&
            Number.isFinite(entry.quantity),
      ),
  )
}

/** A cart item: its composition, its product and a quantity. */
function isCartItem(value: unknown): boolean {
  if (!isRecord(value) || !isId(value.productKey)) return false
  if (typeof value.quantity !== 'number' || !Number.isFinite(value.quantity) || value.quantity < 0)
    return false
  return isComposition(value.data)
}

/** Checks for the fields whose fresh value is null or whose records must hold a shape. */
const FIELD_CHECKS: Record<string, Record<string, (value: unknown) => boolean>> = {
  cart: {
    cartContent: (value) => isRecord(value) && Object.values(value).every(isCartItem),
    orderType: (value) => value === null || typeof value === 'string',
    restaurantId: (value) => value === null || isId(value),
    terminalId: (value) => value === null || typeof value === 'string',
    order: (value) => value === null || (isRecord(value) && isId(value.id)),
    calculatedOrder: (value) => value === null || isRecord(value),
    userOrders: (value) => Array.isArray(value) && value.every(isRecord),
    discountErrors: (value) => Array.isArray(value) && value.every((e) => typeof e === 'string'),
  },
  // The item being built when the run ended, so the start can close it as the wizard would.
  configurator: {
    product: (value) => value === null || isId(value),
    orderItemId: (value) => value === null || typeof value === 'string',
    orderItem: isComposition,
    finishedItems: (value) => Array.isArray(value) && value.every((id) => typeof id === 'string'),
  },
  menu: {
    products: (value) => isRecord(value) && Object.values(value).every(isRecord),
    categories: (value) => isRecord(value) && Object.values(value).every(isRecord),
    items: (value) => isRecord(value) && Object.values(value).every(isRecord),
    modifiers: (value) => isRecord(value) && Object.values(value).every(isRecord),
    lazyMenu: (value) => Array.isArray(value) && value.every(isRecord),
  },
}

/** UI flags and in-flight marks: not kept, not read back. */
export const TRANSIENT_FIELDS: Record<string, readonly string[]> = {
  cart: ['cartDisplay', 'checkoutModalDisplay', 'orderUpdated', 'discountCodeIsUpdating'],
  configurator: ['showHelp'],
}

/**
 * The fields of a module's kept record that fit its fresh state: known to the module, not
 * transient, and of the right kind and shape. Anything else is dropped, field by field.
 */
export function fittingKept(module: string, kept: Fields, fresh: Fields): Fields {
  const transient = TRANSIENT_FIELDS[module] ?? []
  const checks = FIELD_CHECKS[module] ?? {}
  const fitting: Fields = {}
  for (const [field, value] of Object.entries(kept)) {
    if (!Object.hasOwn(fresh, field) || transient.includes(field)) continue
    const check = checks[field]
    const fits = check ? check(value) : kind(value) === kind(fresh[field])
    if (fits) fitting[field] = value
  }
  return fitting
}

/** A module's state as it is kept: without its transient fields. */
export function keptPart<T extends object>(module: string, state: T): Partial<T> {
  const transient = TRANSIENT_FIELDS[module] ?? []
  const kept = Object.entries(state).filter(([field]) => !transient.includes(field))
  return Object.fromEntries(kept) as Partial<T>
}
