import type { Router } from 'vue-router'
import { CART_CALC_ORDER, CART_ITEM_REMOVE, CART_RESET } from '@/cart/cartTypes'
import { openLineInConfigurator } from '@/cart/editLine'
import { reportFailure } from '@/cart/reportFailure'
import { CONFIGURATOR_CLEAR } from '@/configurator/configuratorTypes'
import { logFailure } from '@/frame/api/http'
import { CART_DISPLAY } from '@/frame/constants'
import { sameId, type Id } from '@/frame/ids'
import { AUTH_GUEST_TOKEN } from '@/frame/store/auth'
import { MODAL_UPDATE } from '@/frame/store/core'
import type { AppStore } from '@/frame/store'
import { leaveForMenuOrMain } from '../header/headerActions'

/**
 * The layout's answers to the cart's questions (remove, edit, add, cancel, leave). Each runs its
 * steps in order; only the server calls finish later, and none of them is waited for.
 */
export interface AnswerContext {
  store: Pick<AppStore, 'dispatch' | 'getters'>
  router: Router
}

const closeDialog = (store: AnswerContext['store'], name: string) =>
  store.dispatch(MODAL_UPDATE, { name })

/** A guest whose cart is gone starts afresh with a new guest token. */
function freshGuestToken(store: AnswerContext['store']) {
  if (!store.getters.isGuest) return
  store
    .dispatch(AUTH_GUEST_TOKEN)
    .catch((error: unknown) => logFailure('Guest token failed', error))
}

/** The code the held order carries, so that a re-pricing keeps the discount. */
function appliedCode(store: AnswerContext['store']): string | null {
  const code = store.getters.order?.promotionCodeApplied
  return typeof code === 'string' && code !== '' ? code : null
}

/** The leftover cart priced again, with the applied discount code when the order has one. */
function repriceCart(store: AnswerContext['store']) {
  const code = appliedCode(store)
  const payload = code === null ? undefined : { promoCode: code }
  store
    .dispatch(CART_CALC_ORDER, payload)
    .catch((error: unknown) => reportFailure(store, error, 'Pricing the cart'))
}

const navigate = (router: Router, to: Parameters<Router['push']>[0]) =>
  void router.push(to).catch((error: unknown) => logFailure('Navigation failed', error))

/** "YES, REMOVE": the item leaves the cart; what is left is priced again, or the cart reset. */
export async function handleRemoveItem({ store, router }: AnswerContext): Promise<void> {
  const orderItemId = store.getters.modalInfo('cartItemRemove') as Id | null
  await store.dispatch(CART_ITEM_REMOVE, orderItemId)
  if (sameId(orderItemId, store.getters.orderItemId)) navigate(router, { name: 'menu' })
  await store.dispatch(CART_DISPLAY, false)
  await closeDialog(store, 'cartItemRemove')
  if (store.getters.cartIsEmpty) {
    await store.dispatch(CART_RESET)
    freshGuestToken(store)
  } else {
    repriceCart(store)
  }
}

/**
 * Opens a cart item in the configurator; an unfinished item being built leaves the cart first.
 * The line is handed to the configurator page, which sets it up once the page before is gone
 * (a wizard that closes clears what is being built).
 */
export async function startEditItem(
  { store, router }: AnswerContext,
  orderItemId: Id,
): Promise<void> {
  if (!store.getters.orderItemFinished) {
    await store.dispatch(CART_ITEM_REMOVE, store.getters.orderItemId)
  }
  await store.dispatch(CONFIGURATOR_CLEAR)
  await closeDialog(store, 'cartItemEdit')
  await store.dispatch(CART_DISPLAY, false)
  await openLineInConfigurator(store, router, String(orderItemId)).catch((error: unknown) =>
    logFailure('Opening a cart line failed', error),
  )
}

/** "YES, ABANDON" to edit another item. */
export function handleConfirmEditItem(context: AnswerContext): Promise<void> {
  const orderItemId = context.store.getters.modalInfo('cartItemEdit') as Id | null
  if (orderItemId === null || orderItemId === undefined) {
    return closeDialog(context.store, 'cartItemEdit')
  }
  return startEditItem(context, orderItemId)
}

/** "YES, ABANDON" to add a new item: the unfinished one leaves the cart and the menu opens. */
export async function addNewItem({ store, router }: AnswerContext): Promise<void> {
  if (!store.getters.orderItemFinished) {
    await store.dispatch(CART_ITEM_REMOVE, store.getters.orderItemId)
  }
  await store.dispatch(CONFIGURATOR_CLEAR)
  navigate(router, { name: 'menu' })
  await closeDialog(store, 'cartItemAdd')
  await store.dispatch(CART_DISPLAY, false)
}

/** "YES, CANCEL": the whole order goes, and the customer starts again on the menu. */
export async function cancelOrder(context: AnswerContext): Promise<void> {
  const { store } = context
  freshGuestToken(store)
  await store.dispatch(CART_RESET)
  await closeDialog(store, 'cartOrderCancel')
  await addNewItem(context)
}

/**
 * "YES, ABANDON" to leave for the menu, or for the start screen without a restaurant. Leaving
 * the configurator page drops the unfinished item, as leaving it always does.
 */
export async function confirmGoToMenuOrMain({ store, router }: AnswerContext): Promise<void> {
  await closeDialog(store, 'goToMenuOrMain')
  await leaveForMenuOrMain(store, router)
}
