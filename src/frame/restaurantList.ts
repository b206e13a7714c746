import { inFlight, perOwner, type InFlight } from '@/frame/async/inFlight'
import { firstPosition, type Position } from '@/frame/native'
import { REST_LIST } from '@/frame/store/desktop'
import type { AppStore } from '@/frame/store/types'

type Listing = InFlight<[], unknown>

/**
 * Lists the restaurants near the device (on the kiosk: by name), one listing at a time per
 * store: the start-up's and a screen's that finds no list share one request and its outcome,
 * and a screen asks again only once the earlier one has ended. The position is asked for once
 * per run (the first fix within the time limit, or none: the list is then ordered by name); a
 * later listing re-uses that answer instead of asking the user again.
 */
const listings = perOwner<{ listing: Listing | null }>(() => ({ listing: null }))

export function restaurantListing(store: AppStore): Listing {
  const held = listings(store)
  if (!held.listing) {
    let position: Promise<Partial<Position>> | null = null
    held.listing = inFlight(async () => {
      position ??= store.getters.isKioskPlatform
        ? Promise.resolve({})
        : firstPosition().catch(() => ({}))
      return store.dispatch(REST_LIST, await position)
    })
  }
  return held.listing
}

export function listRestaurants(store: AppStore): Promise<unknown> {
  return restaurantListing(store).run()
}
