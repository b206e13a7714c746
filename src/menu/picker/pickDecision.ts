import { OrderType, type OrderTypeValue } from '@/frame/constants'

export interface PickChoices {
  curbside: boolean
  pickup: boolean
  /** The route the picker's owner asked for; absent on the desktop web site. */
  nextRouteName?: string | null
}

export interface PickDecision {
  /** The order type to set, or null to leave it as it is. */
  orderType: OrderTypeValue | null
  /** The route to open, or null to stay on the picker. */
  routeName: string | null
  /** The restaurant offers no way of collecting the order. */
  noOptions: boolean
}

/** What a pick sets and where it goes, from what the restaurant and the device allow. */
export function decidePick({ curbside, pickup, nextRouteName }: PickChoices): PickDecision {
  const orderType =
    curbside && !pickup ? OrderType.curbside : pickup && !curbside ? OrderType.inStore : null
  if (nextRouteName) return { orderType, routeName: nextRouteName, noOptions: false }
  if (curbside && pickup) return { orderType: null, routeName: 'options', noOptions: false }
  if (orderType) return { orderType, routeName: 'menu', noOptions: false }
  return { orderType: null, routeName: null, noOptions: true }
}
