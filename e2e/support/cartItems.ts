import { expect, type Page } from '@playwright/test'
import { ConfiguratorScreen } from './configuratorScreen'
import { MenuScreen } from './menuScreen'

/**
 * Builds a veggie burger on the open menu and answers "No" to its bundle: finishing it opens
 * the menu with the cart sheet over it.
 */
export async function buildVeggieBurger(page: Page): Promise<void> {
  const wizard = new ConfiguratorScreen(page)
  await new MenuScreen(page).open('Vexlo Your Burger')
  await wizard.ready()
  await wizard.pickVeggieBurger()
  await wizard.answer(7, 'No').click()
  await expect(page).toHaveURL(/#\/menu\?(.*&)?cart=true/)
}
