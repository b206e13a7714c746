import { parseKeepingOffset } from '@/cart/pickupTimes'
import type { OrderRecord } from '@/cart/cartTypes'
import { OrderType } from '@/frame/constants'
import { AppUtilities } from '@/frame/settings'
import type { Restaurant } from '@/frame/store/desktop'

/** One detail line of the confirmation: a sprite icon, its label and its value as text. */
export interface OrderFieldData {
  icon: string
  title: string
  value: string
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/**
 * The pickup time as the restaurant offered it, in the offset the order carries, whatever the
 * browser's own zone: "03/05/20 @ 2:30 PM".
 */
export function pickupTimeText(pickupTime: string | null | undefined): string {
  if (!pickupTime) return ''
  const time = parseKeepingOffset(pickupTime)
  return time.isValid() ? time.format('MM/DD/YY [@] h:mm A') : ''
}

/** The six detail lines of a paid order; the restaurant lines are empty when it is not listed. */
export function confirmationFields(
  order: OrderRecord,
  restaurant: Restaurant | null | undefined,
): OrderFieldData[] {
  const { formatPhoneDots } = AppUtilities
  return [
    { icon: 'user-icon', title: 'Your Name', value: text(order.recipientName) },
    { icon: 'phone-icon', title: 'Your Phone Number', value: formatPhoneDots(order.phone) },
    { icon: 'calendar-icon', title: 'Pickup Time / Date', value: pickupTimeText(order.pickupTime) },
    { icon: 'map-marker', title: 'Pickup Location', value: text(restaurant?.address) },
    { icon: 'clock-icon', title: 'Store Hour', value: text(restaurant?.storeHours) },
    { icon: 'store-phone', title: 'Store Phone Number', value: formatPhoneDots(restaurant?.phone) },
  ]
}

/** The badge of the order type the cart holds; an unset type reads as in-store pickup. */
export function orderTypeTitle(orderType: string | null | undefined): string {
  if ((orderType ?? OrderType.inStore) === OrderType.inStore) return 'In store'
  return orderType === OrderType.curbside ? 'Curbside' : ''
}
