import type { Page } from '@playwright/test'

const KEPT_CART = 'vexlora-state.cart'

/** One fountain soda, as the cart keeps it. */
export const keptDrink = {
  productKey: '19',
  quantity: 1,
  data: { '120': { '900': { name: 'Fountain Soda', quantity: 1 } } },
}

/**
 * Starts the app with a cart kept by an earlier run at the restaurant open around the clock
 * (written once per test, before the app's scripts read it).
 */
export async function startWithCart(
  page: Page,
  cart: Record<string, unknown> = { kept: keptDrink },
  restaurantId = 12,
): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('kept-cart')) return
      sessionStorage.setItem('kept-cart', '1')
      localStorage.setItem(key, value)
    },
    [KEPT_CART, JSON.stringify({ restaurantId, cartContent: cart })] as const,
  )
}
