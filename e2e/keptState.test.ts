/*
 * Seeds localStorage with a cart as an earlier run would have kept it, then checks what the app
 * makes of data that no longer fits. The seed has to be registered before the home screen opens,
 * and New Order then shows the outcome by where it leads.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { HomeScreen } from './support/homeScreen'
import { MenuScreen } from './support/menuScreen'

const KEPT_CART = 'vexlora-state.cart'
const ITEMS_NOT_ON_MENU =
  'Some items in your cart are not on this menu and were taken out of the cart.'

/** Leaves the state an earlier run kept, before the app's scripts read it (once per test). */
async function keptFromEarlierRun(page: Page, cart: unknown) {
  await page.addInitScript(
    ([key, value]) => {
      // Init scripts run again on every navigation and reload. The mark in sessionStorage lasts as
      // long as the tab, so a later load does not overwrite what the app has saved since.
      if (sessionStorage.getItem('kept')) return
      sessionStorage.setItem('kept', '1')
      localStorage.setItem(key, value)
    },
    [KEPT_CART, JSON.stringify(cart)] as const,
  )
}

const drink = { productKey: '19', quantity: 1, data: { '74': { '720': { quantity: 1 } } } }

test.describe('state kept by an earlier run that no longer fits', () => {
  test('a kept restaurant the server does not list is forgotten and the picker opens', async ({
    page,
  }) => {
    // The shape is valid and only the id is unknown, so New Order leads to the picker and not to
    // the menu, as it does with restaurant 12.
    await keptFromEarlierRun(page, { restaurantId: 999, cartContent: {} })
    const home = new HomeScreen(page)
    await home.open()
    await home.newOrder.click()
    await expect(page).toHaveURL(/#\/new-order\/select-location$/)
    await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible()
    await expectAccessible(page, { label: 'the picker after a forgotten restaurant' })
  })

  test('a kept item the menu cannot price is taken out, with a message; the others stay', async ({
    page,
  }) => {
    // Two entries go in and only `kept` survives, so the header counts 1 and not 2.
    await keptFromEarlierRun(page, {
      restaurantId: 12,
      cartContent: { kept: drink, gone: { productKey: '777', quantity: 1, data: {} } },
    })
    const home = new HomeScreen(page)
    await home.open()
    await home.newOrder.click()
    await expect(page).toHaveURL(/#\/menu$/)
    await expect(page.getByText(ITEMS_NOT_ON_MENU)).toBeVisible()
    await expect(new MenuScreen(page).header.cart).toHaveText(/1/)
    await expectAccessible(page, { label: 'the menu after items were taken out' })
  })

  test('a kept cart of the wrong shape is ignored and products open', async ({ page }) => {
    // An array stands where the app keeps an object keyed by item.
    await keptFromEarlierRun(page, { restaurantId: 12, cartContent: ['not', 'a', 'cart'] })
    const home = new HomeScreen(page)
    await home.open()
    await home.newOrder.click()
    const menu = new MenuScreen(page)
    await expect(menu.entries.first()).toBeVisible()
    await menu.open('Vexlo Your Burger')
    await expect(page).toHaveURL(/#\/configurator\/15$/)
    await expect(menu.header.cart).toHaveText(/1/)
  })
})
