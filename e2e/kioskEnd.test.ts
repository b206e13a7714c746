/*
 * Follows a discount code through the kiosk: entered, refused, accepted, carried on to the paid
 * order, or abandoned. The recorded requests show when an order is created, when it is patched and
 * when nothing is sent. Their counts add up over a whole test, so a step that needs its own figure
 * notes the count beforehand and compares against it.
 */
import { existsSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { Reader, presentCard } from './support/fakeTerminal'
import { KioskScreens, recordRequests } from './support/kioskScreens'
import { KIOSK_E2E_DIST } from './support/ports'

// The kiosk's portrait touch screen.
test.use({ viewport: { width: 1080, height: 1920 } })

test.skip(
  !existsSync(`${KIOSK_E2E_DIST}/index.html`),
  `the kiosk is built for these tests with: VITE_ENVIRONMENT=local npx vite build --mode kiosk --outDir ${KIOSK_E2E_DIST}`,
)

const kioskA11y = { variant: 'kiosk' as const }
/**
 * The three patterns do not overlap: `/orders/` is a create, `/orders/12/` a patch and
 * `/orders/calc/` a price request. The `$` keeps the first from matching the other two, and `\d+`
 * keeps `calc` out of the second.
 */
const ORDER_CREATE = /\/orders\/$/
const ORDER_PATCH = /\/orders\/\d+\/$/
const ORDER_CALC = /\/orders\/calc\/$/

test.describe('the kiosk’s discount code and confirmation', () => {
  test('a refused code is told, a good one applied once and kept on the one order that is paid; Done starts afresh', async ({
    page,
  }) => {
    const kiosk = new KioskScreens(page)
    const requests = recordRequests(page)
    await kiosk.open(Reader.pays)
    await kiosk.startOrder()
    await kiosk.addLemonade()

    await kiosk.discountLink.click()
    await expect(kiosk.discountHeading).toBeVisible()
    await kiosk.expectDrawerClosed()
    await expect(kiosk.menuButton).toBeVisible()
    await expectAccessible(page, { ...kioskA11y, label: 'the discount code page' })

    // Nothing typed: apply does nothing.
    await kiosk.applyCode.click()
    // Nothing on the page marks a request that is not sent, so the test waits briefly before it
    // counts.
    await page.waitForTimeout(300)
    expect(requests.count('POST', ORDER_CREATE)).toBe(0)
    await expect(kiosk.message('Please, enter discount code.')).toHaveCount(0)

    await kiosk.typeOnKeyboard('nope')
    // The keyboard capitalises the first letter, so `nope` arrives as `Nope`.
    await expect(kiosk.discountField).toHaveValue('Nope')
    await kiosk.applyCode.click()
    await expect(kiosk.message('This promotion code is not valid.')).toBeVisible()
    await expect(kiosk.discountField).toHaveAttribute('aria-invalid', 'true')
    await expectAccessible(page, { ...kioskA11y, label: 'the refused code' })

    // One Backspace for each of the four letters. Emptying the field brings up the message that
    // was absent while it was untouched.
    for (let i = 0; i < 4; i++) await kiosk.key('Backspace').click()
    await expect(kiosk.message('Please, enter discount code.')).toBeVisible()

    // By the keyboard of a keyboard user: typed into the field, applied with a double tap.
    await kiosk.discountField.focus()
    await page.keyboard.type('vex10')
    // Counted here so that any order created for the refused code is left out. The double tap on
    // apply must then add one create and no patch.
    const created = requests.count('POST', ORDER_CREATE)
    await kiosk.applyCode.dblclick()
    await expect(kiosk.discountApplied).toBeVisible()
    expect(requests.count('POST', ORDER_CREATE)).toBe(created + 1)
    expect(requests.count('PATCH', ORDER_PATCH)).toBe(0)
    await expectAccessible(page, { ...kioskA11y, label: 'the discount applied notice' })

    // Untouched, the notice gives way to the menu with the cart open and the discount in it.
    await kiosk.expectDrawerOpen()
    await expect(kiosk.discountApplied).toHaveCount(0)
    await expect(kiosk.drawerRow('Discount')).toContainText('$')
    await expect(kiosk.discountLink).toHaveCount(0)
    expect(requests.count('POST', ORDER_CALC)).toBeGreaterThan(0)

    await kiosk.drawerButton('Checkout').click()
    await expect(kiosk.paymentPrompt).toBeVisible()
    // The order made with the code is the one paid: patched at checkout, never made again.
    expect(requests.count('POST', ORDER_CREATE)).toBe(created + 1)
    // Checkout reuses the order that already carries the code: the create count stays where it was
    // and one patch is sent.
    expect(requests.count('PATCH', ORDER_PATCH)).toBe(1)
    expect(await presentCard(page)).toBe(true)

    await expect(kiosk.thanks).toBeVisible()
    await expect(page.getByText('We will call your name when it is ready.')).toBeVisible()
    await expect(kiosk.header).toBeHidden()
    await expectAccessible(page, { ...kioskA11y, label: 'the confirmation' })

    const guestTokens = requests.count('POST', /\/auth\/guest\/$/)
    await kiosk.done.dblclick()
    await expect(kiosk.startButton).toBeVisible()
    await expect.poll(() => requests.count('POST', /\/auth\/guest\/$/)).toBe(guestTokens + 1)
    // The poll ends at the first new guest token. The extra wait would let a second one, caused by
    // the double tap on Done, show up in the recount.
    await page.waitForTimeout(300)
    expect(requests.count('POST', /\/auth\/guest\/$/)).toBe(guestTokens + 1)

    await kiosk.startOrder()
    await expect(kiosk.cartButton).toHaveAccessibleName('Cart, 0 items')
    await expect(kiosk.cartTotal).toHaveText('$0.00')
  })

  test('Cancel, reached by keyboard, brings the menu back with the cart open and sends nothing', async ({
    page,
  }) => {
    const kiosk = new KioskScreens(page)
    const requests = recordRequests(page)
    await kiosk.open(Reader.pays)
    await kiosk.startOrder()
    await kiosk.addLemonade()
    await kiosk.discountLink.click()
    await expect(kiosk.discountHeading).toBeVisible()
    // Marks the end of the list so far, so that only requests sent after this point are examined
    // below.
    const sent = requests.sent.length

    await kiosk.discountField.focus()
    await page.keyboard.type('fiveoff')
    // One Tab leads from the field straight to Cancel, so the code just typed is left without
    // being applied.
    await page.keyboard.press('Tab')
    await expect(kiosk.cancelCode).toBeFocused()
    await page.keyboard.press('Enter')
    await kiosk.expectDrawerOpen()
    await expect(kiosk.line('Drinks')).toBeVisible()
    await expect(kiosk.discountLink).toBeVisible()
    // Entries start with their method, so dropping those with `GET ` leaves anything that would
    // have changed data. Reads are allowed, since the menu may load again.
    expect(requests.sent.slice(sent).filter((entry) => !entry.startsWith('GET '))).toEqual([])
  })
})
