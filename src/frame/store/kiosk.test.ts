/*
 * Checks the kiosk store module through a whole app store: first its starting values and its flag,
 * then charging an order against the ordering test server. The charge tests share one sequence: a
 * new store, a guest token, an order, then the charge with that order's id. They assert on what
 * `getChargeId` yields afterwards and, for a paid order, on the request sent.
 */
import { AxiosError } from 'axios'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import { restApi } from '@/frame/api/restApi'
import { createAppStore, type RootState } from '@/frame/store'
import { useOrderingServer } from '@/test/orderingServer'

const newStore = () => createAppStore({ persist: false })

describe('kiosk module', () => {
  it('has no charge and hides past orders at start', () => {
    const { getters } = newStore()
    expect(getters.getChargeId).toBe('No charge received yet')
    expect(getters.pastOrdersShow).toBe(false)
  })

  it('SET_PAST_ORDERS_SHOW sets the flag through the action and the mutation', async () => {
    const store = newStore()
    // The action takes an object with `show`, the mutation the bare boolean, so the two calls
    // under one name need different payloads.
    await store.dispatch('SET_PAST_ORDERS_SHOW', { show: true })
    expect(store.getters.pastOrdersShow).toBe(true)
    store.commit('SET_PAST_ORDERS_SHOW', false)
    expect(store.getters.pastOrdersShow).toBe(false)
  })
})

describe('kiosk charge', () => {
  let store: Store<RootState>
  const server = useOrderingServer()
  beforeEach(async () => {
    store = newStore()
    await store.dispatch('AUTH_GUEST_TOKEN')
  })

  async function placeOrder(): Promise<number> {
    const { data } = await restApi.cart.orderCreate({
      restaurant_id: 12,
      items: [
        {
          menu_product_id: 19,
          price: '1.00',
          quantity: 1,
          composition: [{ menu_item_id: 900, quantity: 1 }],
        },
      ],
    })
    return data.id
  }

  it('keeps the charge record of a paid order', async () => {
    const orderId = await placeOrder()
    await store.dispatch('GET_CHARGE_DATA', { token: 'pm_card_visa', orderId })
    // The order id goes into the path and only the token into the body, hence the comparison with
    // the whole body.
    expect(server.requestsTo(`/orders/${orderId}/payment/`, 'PUT')[0]?.body).toEqual({
      token: 'pm_card_visa',
    })
    expect(store.getters.getChargeId).toMatchObject({ orderId, status: 'succeeded' })
  })

  it('a refused charge fails and keeps no charge', async () => {
    const orderId = await placeOrder()
    await expect(
      store.dispatch('GET_CHARGE_DATA', { token: 'pm_card_chargeDeclined', orderId }),
    ).rejects.toBeInstanceOf(AxiosError)
    // The commit comes only after a successful request, so a rejected one leaves `charge` null and
    // the getter falls back to its text.
    expect(store.getters.getChargeId).toBe('No charge received yet')
  })
})
