import { OrderType } from '@/frame/constants'
import { parseKeepingOffset } from '../pickupTimes'
import type { OrderRecord } from '../cartTypes'

export interface ConfirmationLines {
  number: string
  method: string
  recipient: string
  /** Empty when the order holds no pickup time that reads as one. */
  pickupTime: string
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim())

/** The pickup time as the restaurant offered it, in its own offset: "03/05/24 6:05 PM". */
export function pickupTimeText(pickupTime: string | null | undefined): string {
  if (!pickupTime) return ''
  const time = parseKeepingOffset(pickupTime)
  return time.isValid() ? time.format('MM/DD/YY h:mm A') : ''
}

export function confirmationLines(order: OrderRecord): ConfirmationLines {
  const checkId = text(order.checkId)
  return {
    number: checkId ? `Order #${checkId}` : 'Order #',
    // An unset type reads as in-store pickup, as everywhere in the app.
    method:
      (order.pickupType || OrderType.inStore) === OrderType.inStore
        ? 'In Store Pickup'
        : 'Curbside Pickup',
    recipient: `${text(order.recipientName)} ${text(order.phone)}`.trim(),
    pickupTime: pickupTimeText(order.pickupTime),
  }
}
