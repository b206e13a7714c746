/*
 * Checks the kiosk's route table in two ways: as plain data, for its order, titles and the phone
 * step's texts, and through a router with in-memory history, for the screen an address leads to.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createKioskRouter } from '@/frame/router'
import { emptyStore } from '@/test/sampleStore'
import { kioskRoutes } from './kioskRoutes'
import { kioskHeadlessRoutes } from './widgets/kioskScreen'

/** Every kiosk route, in the order the table lists them. */
const TABLE_ORDER = [
  'main',
  'kiosk-options',
  'number-lookup',
  'save-past-orders',
  'menu',
  'kiosk-order-options',
  'past-info',
  'auth-form',
  'configurator',
  'payment',
  'confirmation',
  'discount',
  'discount-apply',
  'confirm-message',
  'help-message',
  'fries-menu',
  'kids-menu',
  'lazy-menu',
]

/**
 * A route name may also be a symbol, hence String before comparing with the list.
 */
const names = kioskRoutes.map((route) => String(route.name))

function kioskRouter() {
  const store = emptyStore()
  return createKioskRouter(createMemoryHistory(), () => store)
}

describe('the kiosk route table', () => {
  it('lists its routes in the table order, each with a title', () => {
    // An unknown name fails here. The next line compares against the expected order cut down to
    // the names present, so a swapped pair fails, and so does a name used twice, since the
    // cut-down list has it once.
    expect(names.every((name) => TABLE_ORDER.includes(name))).toBe(true)
    expect(names).toEqual(TABLE_ORDER.filter((name) => names.includes(name)))
    for (const route of kioskRoutes) expect(route.meta?.pageTitle).toEqual(expect.any(String))
  })

  it('holds every headless step', () => {
    for (const name of kioskHeadlessRoutes) expect(names).toContain(name)
  })

  // The last two addresses match no row and reach main through the catch-all: /menu matches itself
  // alone, so /menu/deeper/still is not the menu.
  it.each([
    ['/', 'main'],
    ['/options', 'kiosk-options'],
    ['/order-options', 'kiosk-order-options'],
    ['/number-lookup', 'number-lookup'],
    ['/save-past-orders', 'save-past-orders'],
    ['/past-orders-info', 'past-info'],
    ['/auth-form', 'auth-form'],
    ['/configurator/15', 'configurator'],
    ['/nowhere', 'main'],
    ['/menu/deeper/still', 'main'],
  ])('the address %s shows %s', async (address, name) => {
    const router = kioskRouter()
    // The router's store starts empty, so the address brings both ids. The push settles only once
    // the lazily loaded screen is imported, so a broken import fails the case too.
    await router.push(`${address}?restaurantId=12&terminalId=tmr_1`)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(name)
  })

  it.each([
    [
      'number-lookup',
      {
        title: 'Number Lookup',
        message: 'Enter the phone number you’ve used at a Vexlora location to pull up past orders',
        buttonText: 'Learn More',
        buttonRoute: 'past-info',
      },
    ],
    [
      'save-past-orders',
      {
        title: 'Save Past Orders',
        message:
          'Enter a phone number to save this order for easy re-ordering in future visits! (OPTIONAL)',
        buttonText: 'Skip for now',
        buttonRoute: 'auth-form',
        savingPage: true,
      },
    ],
  ])('the phone step on %s is given its texts by its route', (name, props) => {
    // Compares the whole props object, so a text or button route changed in the table has to be
    // changed here as well.
    expect(kioskRoutes.find((route) => route.name === name)?.props).toEqual(props)
  })
})
