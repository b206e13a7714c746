/*
 * Signs in, picks a restaurant, configures a drink and double-clicks Checkout in the cart sheet,
 * then prints the page address and the start of each `.MobileModal` element's markup with its
 * display value.
 */
import { test } from '@playwright/test'
import { CartSheet } from './support/cartSheet'
import { ConfiguratorScreen } from './support/configuratorScreen'
import { MenuScreen } from './support/menuScreen'
import { PickerScreen } from './support/pickerScreen'
import { signInAsCustomer } from './support/session'
test.use({ viewport: { width: 390, height: 844 } })
test('debug', async ({ page, request }) => {
  await signInAsCustomer(page, request)
  const sheet = new CartSheet(page)
  await new PickerScreen(page).pickByZip('11201')
  const wizard = new ConfiguratorScreen(page)
  await new MenuScreen(page).open('Drinks')
  await wizard.ready()
  await wizard.pick(1, 901)
  await wizard.footerDone(1).click()
  await sheet.expectOpen()
  await sheet.button('Checkout').dblclick()
  // The waits add up: the snapshots come about 0, 1 and 4 seconds after the double click, though
  // the printed number is the single wait.
  for (const t of [0, 1000, 3000]) {
    await page.waitForTimeout(t)
    console.log(
      t,
      page.url(),
      await page.evaluate(() =>
        [...document.querySelectorAll('.MobileModal')]
          .map((e) => e.outerHTML.slice(0, 200) + ' disp=' + getComputedStyle(e).display)
          .join('\n'),
      ),
    )
  }
})
