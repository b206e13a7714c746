import { isAxiosError } from 'axios'
import type { Router } from 'vue-router'
import { failureText } from '@/frame/api/failureText'
import { logFailure } from '@/frame/api/http'
import { inFlight } from '@/frame/async/inFlight'
import { AUTH_LOGOUT, CART_DISPLAY } from '@/frame/constants'
import { idKey, type Id } from '@/frame/ids'
import { toCents } from '@/frame/money'
import type { AppGetters, AppStore } from '@/frame/store'
import { AUTH_GUEST_TOKEN } from '@/frame/store/auth'
import { API_ERROR_SET, MODAL_CLOSE_ALL, MODAL_UPDATE } from '@/frame/store/core'
import { CART_CALC_ORDER, CART_ITEM_REMOVE, CART_RESET } from '@/cart/cartTypes'
import { openLineInConfigurator } from '@/cart/editLine'
import { CONFIGURATOR_CLEAR } from '@/configurator/configuratorTypes'
import { saveKioskOrder } from '../kioskOrder'

export const PROMO_FLOOR_TEXT =
  'You can not remove this item. The total price is less than your promocode.'

/** The route names the leave-for-menu question may lead to. */
const LEAVE_TARGETS = ['menu', 'main']

/** The leave question is asked only for a route to go to, not for the configurator's own `true`. */
export function leaveTarget(value: unknown): string | null {
  return typeof value === 'string' && LEAVE_TARGETS.includes(value) ? value : null
}

type FloorGetters = Pick<AppGetters, 'order' | 'calculatedOrder' | 'getCartItem' | 'orderItemPrice'>

/**
 * Whether removing the item would leave nothing to pay after the order's discount: the last
 * calculated total less what the item costs at the quantity in the cart. The order line's amount
 * is for the quantity it was priced at, so it is scaled to the cart's quantity; an item the
 * order does not list yet costs what the cart says.
 */
export function removalBreaksPromoFloor(getters: FloorGetters, itemId: Id): boolean {
  const order = getters.order
  if (!order) return false
  const quantity = Number(getters.getCartItem(itemId)?.quantity) || 0
  const line = order.items?.find((entry) => idKey(entry.id) === idKey(itemId))
  const itemCents = line
    ? Math.round((toCents(Number(line.price) || 0) / (Number(line.quantity) || 1)) * quantity)
    : toCents(getters.orderItemPrice(itemId)) * quantity
  const total = getters.calculatedOrder?.totalPrice ?? order.totalPrice
  return toCents(Number(total) || 0) - itemCents <= 0
}

/** What the layout reads of the drawer's checkout request: the applied code, when there is one. */
export interface KioskCheckoutRequest {
  userData?: unknown
  promoCode?: string
}

export interface LayoutLoading {
  loadingStart(): void
  loadingStop(): void
}

/** What the kiosk layout does with the drawer's checkout and the answers to its questions. */
export function createKioskLayoutActions(store: AppStore, router: Router, loading: LayoutLoading) {
  const getters = store.getters
  const closeEntry = (name: string) => store.dispatch(MODAL_UPDATE, { name })
  const go = (name: string, params?: Record<string, string>) =>
    router.push({ name, params }).catch((error: unknown) => logFailure('Navigation failed', error))

  async function reportCheckoutFailure(error: unknown) {
    // A request without an answer was reported by the HTTP client already.
    if (isAxiosError(error) && !error.response) return
    const data = isAxiosError(error) ? error.response?.data : undefined
    await store.dispatch(API_ERROR_SET, { data, detail: failureText(error), originError: error })
  }

  const checkingOut = inFlight(async (request: KioskCheckoutRequest) => {
    loading.loadingStart()
    try {
      await saveKioskOrder(store, request.promoCode || undefined)
      await router.push({ name: 'payment' })
    } catch (error) {
      await reportCheckoutFailure(error)
      throw new Error('Kiosk checkout failed', { cause: error })
    } finally {
      loading.loadingStop()
    }
  })

  /** The drawer's checkout: the held order is patched (else one is created), then payment opens. */
  const handleCheckout = (request: KioskCheckoutRequest) => checkingOut.run(request)

  async function redirectToMenu() {
    const target = leaveTarget(getters.modalInfo('goToMenuOrMain'))
    await closeEntry('goToMenuOrMain')
    if (!target) return
    if (target === 'main') await store.dispatch(CART_RESET)
    await go(target)
  }

  const cancelling = inFlight(async () => {
    await closeEntry('cartOrderCancel')
    store.dispatch(AUTH_LOGOUT).catch((error: unknown) => logFailure('Sign-out failed', error))
    await go('main')
  })
  const cancelOrder = () => cancelling.run()

  async function handleEditItem() {
    const itemId = getters.modalInfo('cartItemEdit')
    const item = typeof itemId === 'string' ? getters.getCartItem(itemId) : undefined
    if (!item || typeof itemId !== 'string') {
      await closeEntry('cartItemEdit')
      return
    }
    if (!getters.orderItemFinished) await store.dispatch(CART_ITEM_REMOVE, getters.orderItemId)
    await store.dispatch(CONFIGURATOR_CLEAR)
    await openLineInConfigurator(store, router, itemId)
    await closeEntry('cartItemEdit')
    await store.dispatch(CART_DISPLAY, false)
  }

  const noteFailure = (what: string) => (error: unknown) => logFailure(what, error)

  async function handleRemoveItem() {
    const itemId = getters.modalInfo('cartItemRemove')
    if (typeof itemId !== 'string') return
    if (removalBreaksPromoFloor(getters, itemId)) {
      await store.dispatch(API_ERROR_SET, { detail: PROMO_FLOOR_TEXT })
      return
    }
    const wasBuilding = getters.orderItemId !== null && idKey(getters.orderItemId) === itemId
    store.dispatch(CART_ITEM_REMOVE, itemId).catch(noteFailure('Removing an item'))
    if (wasBuilding) await go('menu')
    await closeEntry('cartItemRemove')
    if (getters.cartIsEmpty) {
      store.dispatch(CART_RESET).catch(noteFailure('Cart reset'))
      await store.dispatch(CART_DISPLAY, false)
      if (getters.isGuest) store.dispatch(AUTH_GUEST_TOKEN).catch(noteFailure('Guest token'))
      return
    }
    const promoCode = getters.order?.promotionCodeApplied || undefined
    store.dispatch(CART_CALC_ORDER, { promoCode }).catch(noteFailure('Pricing the cart'))
  }

  /**
   * Signs the kiosk out and shows the start screen, with nothing of the last customer left over:
   * no question or cart panel open, no message of theirs still shown.
   */
  const signingOut = inFlight(async () => {
    await store.dispatch(MODAL_CLOSE_ALL)
    await store.dispatch(CART_DISPLAY, false)
    await store.dispatch(API_ERROR_SET, { detail: '' })
    try {
      await store.dispatch(AUTH_LOGOUT)
    } catch (error) {
      // Everything of the customer was cleared before the new guest token was asked for.
      logFailure('Sign-out failed', error)
    } finally {
      await go('main')
    }
  })
  const logOut = () => signingOut.run()

  return {
    handleCheckout,
    checkingOut: checkingOut.active,
    redirectToMenu,
    cancelOrder,
    handleEditItem,
    handleRemoveItem,
    logOut,
  }
}

export type KioskLayoutActions = ReturnType<typeof createKioskLayoutActions>
