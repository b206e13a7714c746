import type { ActionTree, MutationTree } from 'vuex'
import { AxiosError } from 'axios'
import type { Dayjs } from 'dayjs'
import { restApi } from '@/frame/api/restApi'
import { inFlight, latest, perOwner, type Overtaken } from '@/frame/async/inFlight'
import { getDeviceType, getFullName } from '@/frame/menuUtils'
import {
  defineGetters,
  type AppActionContext,
  type AppGetters,
  type RootState,
} from '@/frame/store/types'
import {
  CART_CALC_ORDER,
  CART_PREPARE_ORDER,
  DISCOUNT_CODE_CHANGED,
  ORDER_CALC,
  ORDER_CREATE,
  ORDER_PAID,
  ORDER_PATCH,
  ORDER_RESET,
  ORDER_UPDATE_ID,
  SET_DISCOUNT_CODE_UPDATING,
  SET_DISCOUNT_ERRORS,
  SET_ORDER_UPDATED,
  UPDATE_DISCOUNT,
  type CalculatedOrder,
  type CartState,
  type OrderRecord,
  type OrderRequest,
} from './cartTypes'
import { loadPickupTimes } from './pickupTimesLoader'

/** Anyone an order can be for: a profile, the guest's details or the guest form's record. */
export interface Person {
  firstName?: string | null
  lastName?: string | null
  phone?: string | null
  email?: string | null
}

/** An order body; a code handed over as null is sent as null. */
export type OrderBody = Omit<OrderRequest, 'promotion_code'> & { promotion_code?: string | null }

export interface OrderPayload {
  userData?: Person | null
  promoCode?: string | null
}

/** A partial order body; a `pickup_time` may come as the chosen date-time itself. */
export type OrderPatch = Record<string, unknown> & { pickup_time?: Dayjs | Date | string | null }

type Context = AppActionContext<CartState>

/** What the order bodies read from the cart and auth modules. */
type ReadGetters = Pick<
  AppGetters,
  | 'restaurantId'
  | 'orderType'
  | 'getPreparedItems'
  | 'authUser'
  | 'guestAccountData'
  | 'getNotAuthUserData'
>

/** A missing name part is the empty text, never "undefined". */
const textOf = (value: string | null | undefined): string =>
  typeof value === 'string' ? value : ''

function personFields(person: Person) {
  const firstName = textOf(person.firstName)
  const lastName = textOf(person.lastName)
  return {
    recipient_name: getFullName({ firstName, lastName }),
    first_name: firstName,
    last_name: lastName,
    phone: textOf(person.phone),
    email: textOf(person.email),
  }
}

// No code handed over, as nothing or as null, leaves the key out of the body.
const promotionCode = (promoCode: string | null | undefined) =>
  promoCode === undefined || promoCode === null ? {} : { promotion_code: promoCode }

/** The body that creates an order; the person is the one handed in, else the profile, else the guest. */
export function createOrderBody(
  getters: ReadGetters,
  { userData, promoCode }: OrderPayload = {},
): OrderBody {
  const person = userData ?? getters.authUser ?? getters.guestAccountData ?? {}
  const { recipient_name, first_name, last_name, phone, email } = personFields(person)
  return {
    restaurant_id: getters.restaurantId,
    pickup_type: getters.orderType,
    recipient_name,
    first_name,
    last_name,
    phone,
    email,
    device_type: getDeviceType(),
    items: getters.getPreparedItems,
    ...promotionCode(promoCode),
  }
}

/** The body that prices the cart; without anyone signed in it carries the placeholder person. */
export function calcOrderBody(
  getters: ReadGetters,
  { userData, promoCode }: OrderPayload = {},
): OrderBody {
  const person = userData ?? getters.authUser ?? getters.getNotAuthUserData ?? {}
  return {
    ...personFields(person),
    restaurant_id: getters.restaurantId,
    pickup_type: getters.orderType,
    device_type: getDeviceType(),
    items: getters.getPreparedItems,
    ...promotionCode(promoCode),
  }
}

/** The server's messages about a refused discount code, or null when the failure has none. */
export function discountMessages(error: unknown): string[] | null {
  if (!(error instanceof AxiosError)) return null
  const data = (error.response?.data as { data?: { promotion_code?: unknown } } | undefined)?.data
  const messages = data?.promotion_code
  if (!Array.isArray(messages)) return null
  return messages.map(String)
}

function heldOrderId(state: CartState): number {
  const id = state.order?.id
  if (id === undefined || id === null) throw new Error('orderId is required')
  return id
}

// One order creation and one code check at a time, per store (a store's `commit` is its own):
// a second tap gets the running call's outcome instead of sending again.
const preparing = perOwner(() => inFlight((create: () => Promise<unknown>) => create()))
const discounting = perOwner(() => inFlight((patch: () => Promise<void>) => patch()))

/**
 * Calculations may overlap (the totals re-price on every change). Only the newest one's reply
 * is kept and clears the running mark: an older reply arriving late would show stale prices.
 */
const calculations = perOwner(() =>
  latest((send: () => ReturnType<typeof restApi.cart.orderCalc>) => send()),
)

export const orderGetters = defineGetters<CartState>()({
  cartOrderIsUpdated: (state) => state.orderUpdated,
  discountCodeIsUpdating: (state) => state.discountCodeIsUpdating,
  discountErrors: (state) => state.discountErrors,
  discountCode: (state) => state.discountCode,
  paidOrder: (state) => state.paidOrder,
})

export const orderMutations: MutationTree<CartState> = {
  [ORDER_CREATE](state, order: OrderRecord | null) {
    state.order = order ?? null
  },
  [ORDER_CALC](state, calculated: CalculatedOrder | null) {
    state.calculatedOrder = calculated ?? null
  },
  [ORDER_RESET](state) {
    state.order = null
    state.paidOrder = null
    state.calculatedOrder = null
  },
  [ORDER_PAID](state, order: OrderRecord | null) {
    state.paidOrder = order ?? null
  },
  [SET_ORDER_UPDATED](state, updated: boolean) {
    state.orderUpdated = updated
  },
  [SET_DISCOUNT_CODE_UPDATING](state, updating: boolean) {
    state.discountCodeIsUpdating = updating
  },
  [SET_DISCOUNT_ERRORS](state, errors: string[]) {
    state.discountErrors = [...errors]
  },
  [DISCOUNT_CODE_CHANGED](state, code: string) {
    state.discountCode = code ?? ''
  },
}

export const orderActions: ActionTree<CartState, RootState> = {
  [CART_PREPARE_ORDER]({ commit, dispatch, rootGetters }: Context, payload?: OrderPayload | null) {
    return preparing(commit).run(() =>
      dispatch(ORDER_CREATE, createOrderBody(rootGetters, payload ?? {})),
    )
  },

  [CART_CALC_ORDER]({ dispatch, rootGetters }: Context, payload?: OrderPayload | null) {
    return dispatch(ORDER_CALC, calcOrderBody(rootGetters, payload ?? {}))
  },

  async [ORDER_CREATE]({ commit }: Context, body: OrderBody): Promise<OrderRecord> {
    const { data } = await restApi.cart.orderCreate({ ...body })
    commit(ORDER_CREATE, data)
    return data
  },

  /** The calculated order, or overtaken when a newer calculation started before this one ended. */
  async [ORDER_CALC]({ commit }: Context, body: OrderBody): Promise<CalculatedOrder | Overtaken> {
    const calculation = calculations(commit)
    commit(SET_ORDER_UPDATED, true)
    try {
      const reply = await calculation.run(() => restApi.cart.orderCalc({ ...body }))
      if (reply.overtaken) return reply
      const calculated: CalculatedOrder = reply.value.data
      commit(ORDER_CALC, calculated)
      return calculated
    } finally {
      // The cart is still being priced while a newer calculation runs.
      if (!calculation.active.value) commit(SET_ORDER_UPDATED, false)
    }
  },

  async [ORDER_PATCH]({ state, commit }: Context, patch: OrderPatch): Promise<OrderRecord> {
    const id = heldOrderId(state)
    const { asDayjs, keptPickupTime, wirePatch } = await loadPickupTimes()
    const { data } = await restApi.cart.orderPatch(id, wirePatch(patch))
    const chosen = asDayjs(patch.pickup_time)
    const order: OrderRecord = chosen ? { ...data, pickupTime: keptPickupTime(chosen) } : data
    commit(ORDER_CREATE, order)
    return order
  },

  [UPDATE_DISCOUNT]({ state, commit, dispatch }: Context): Promise<void> {
    return discounting(commit).run(async () => {
      commit(SET_DISCOUNT_CODE_UPDATING, true)
      try {
        await dispatch(ORDER_PATCH, { promotion_code: state.discountCode })
        commit(SET_DISCOUNT_ERRORS, [])
      } catch (error) {
        const messages = discountMessages(error)
        if (messages) commit(SET_DISCOUNT_ERRORS, messages)
        throw error
      } finally {
        commit(SET_DISCOUNT_CODE_UPDATING, false)
      }
    })
  },

  [DISCOUNT_CODE_CHANGED]({ commit }: Context, code: string) {
    commit(DISCOUNT_CODE_CHANGED, code)
  },

  async [ORDER_UPDATE_ID]({ state, commit }: Context): Promise<OrderRecord> {
    const id = heldOrderId(state)
    const held = { ...(state.order as OrderRecord) }
    // From here on the confirmation shows this order, whatever becomes of the held one.
    commit(ORDER_PAID, held)
    const { data } = await restApi.cart.order(id)
    const paid: OrderRecord = { ...held, externalId: data.externalId }
    // A customer who left the confirmation meanwhile forgot both: neither comes back, so a
    // paid order is never offered for another checkout.
    if (state.paidOrder?.id === id) commit(ORDER_PAID, paid)
    if (state.order?.id === id) commit(ORDER_CREATE, paid)
    return data
  },

  [ORDER_RESET]({ commit }: Context) {
    commit(ORDER_RESET)
  },
}
