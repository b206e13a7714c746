/*
 * Runs the kiosk build against a fake card terminal, from the start screen through the cart drawer
 * to payment and back again. Each test names a reader as it opens the kiosk, and in the payment
 * tests that choice decides how the payment ends. Where requests are counted, recording starts
 * before the kiosk opens, so those sent at start-up are in the totals. The terminal's calls are
 * read back as text in the order they were made, which lets a test show that a double tap led to
 * one payment.
 */
import { existsSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { DECLINED, Reader, presentCard, terminalCalls } from './support/fakeTerminal'
import { KioskScreens, recordRequests } from './support/kioskScreens'
import { KIOSK_E2E_DIST } from './support/ports'

// The kiosk's portrait touch screen.
test.use({ viewport: { width: 1080, height: 1920 } })

// Evaluated as the file loads: without a built `index.html` all its tests are skipped instead of
// failing, so the kiosk has to be built before the run starts.
test.skip(
  !existsSync(`${KIOSK_E2E_DIST}/index.html`),
  `the kiosk is built for these tests with: VITE_ENVIRONMENT=local npx vite build --mode kiosk --outDir ${KIOSK_E2E_DIST}`,
)

/**
 * `as const` keeps the type as the literal `'kiosk'` where a plain object would widen it to
 * `string`.
 */
const kioskA11y = { variant: 'kiosk' as const }

/**
 * Taps Checkout twice on purpose, so that a caller can count the orders and expect one. It returns
 * only once the prompt is up, which means the card can be presented next. The reader tests click
 * Checkout themselves, since the offline reader is not expected to get that far.
 */
async function checkOut(kiosk: KioskScreens): Promise<void> {
  await kiosk.drawerButton('Checkout').dblclick()
  await expect(kiosk.paymentPrompt).toBeVisible()
}

test.describe('the kiosk', () => {
  test('a burger built at the kiosk is paid at its card reader once, and the next customer starts afresh', async ({
    page,
  }) => {
    const kiosk = new KioskScreens(page)
    const requests = recordRequests(page)
    await kiosk.open(Reader.pays)
    await expect(kiosk.startHeading).toBeVisible()
    await expect(kiosk.header).toBeHidden()
    await expectAccessible(page, { ...kioskA11y, label: 'the start screen' })

    await kiosk.startOrder()
    await expect(kiosk.exitButton).toBeVisible()
    await expect(kiosk.cartButton).toHaveAccessibleName('Cart, 0 items')
    await expectAccessible(page, { ...kioskA11y, label: 'the menu' })

    await kiosk.buildBurger()
    await expect(kiosk.lines).toHaveCount(1)
    await expect(kiosk.line('Vexlo Your Burger')).toBeVisible()
    await expect(kiosk.cartButton).toHaveAccessibleName('Cart, 1 item')
    await expectAccessible(page, { ...kioskA11y, label: 'the cart drawer' })

    await checkOut(kiosk)
    // The pattern ends after `orders/`, so price requests to `/orders/calc/` are left out of this
    // count.
    expect(requests.count('POST', /\/orders\/$/)).toBe(1)
    await expect(kiosk.paymentTotal).toHaveText(/^\$ \d+\.\d\d$/)
    await expect(kiosk.header).toBeHidden()
    await expectAccessible(page, { ...kioskA11y, label: 'the card payment' })

    expect(await presentCard(page)).toBe(true)
    await expect(kiosk.thanks).toBeVisible()
    expect(requests.count('POST', /\/payment_intent\/$/)).toBe(1)
    expect(requests.count('PUT', /\/capture\/$/)).toBe(1)
    expect(requests.count('GET', /\/payments\/connection_token\/$/)).toBe(1)
    // Compares the whole list, so both the order and the number of calls are fixed: a second
    // `collect`, or a `disconnect` before `process`, would fail here.
    expect(await terminalCalls(page)).toEqual([
      'discover {"simulated":false}',
      `connect ${Reader.pays} with a token`,
      'collect',
      'process',
      'disconnect',
    ])
    await expectAccessible(page, { ...kioskA11y, label: 'the confirmation' })

    // The second tap may land while the kiosk is already resetting; the next order must still
    // start with an empty cart and a zero total.
    await kiosk.done.dblclick()
    await expect(kiosk.startButton).toBeVisible()
    await kiosk.startOrder()
    await expect(kiosk.cartButton).toHaveAccessibleName('Cart, 0 items')
    await expect(kiosk.cartTotal).toHaveText('$0.00')
  })

  // Each row holds the reader, the messages the customer must see, and whether the payment gets
  // far enough for a card to be presented. Only the offline reader fails before that. `as const`
  // keeps the rows as tuples, so each of the three parts has its own type.
  for (const [reader, messages, presents] of [
    [Reader.offline, ['Reader is offline.'], false],
    [Reader.declines, [DECLINED], true],
    [Reader.notAuthorised, ['process payment error'], true],
    [
      Reader.captureFails,
      [
        'No such payment intent.',
        'The payment could not be completed and was cancelled on the reader. Please ask a team member before you pay again.',
      ],
      true,
    ],
  ] as const) {
    test(`at the reader ${reader} the customer is told and nothing is charged`, async ({
      page,
    }) => {
      const kiosk = new KioskScreens(page)
      const requests = recordRequests(page)
      await kiosk.open(reader)
      await kiosk.startOrder()
      await kiosk.addLemonade()
      await kiosk.drawerButton('Checkout').click()
      if (presents) {
        await expect(kiosk.paymentPrompt).toBeVisible()
        expect(await presentCard(page)).toBe(true)
      }
      for (const text of messages) await expect(kiosk.message(text)).toBeVisible()
      // The panel stays, with Cancel as the way on; nothing is tried again.
      await expect(kiosk.cancelPayment).toBeVisible()
      await expect(kiosk.thanks).toHaveCount(0)
      // Only the `captureFails` reader gets as far as asking the server to capture, and it asks
      // once. The other readers stop earlier, so their count stays 0.
      expect(requests.count('PUT', /\/capture\/$/)).toBe(reader === Reader.captureFails ? 1 : 0)
      const calls = await terminalCalls(page)
      if (!presents) expect(calls).not.toContain('collect')
      if (reader === Reader.captureFails) {
        // After a failed capture the reader has to be cleared for the next customer.
        // `arrayContaining` checks that both calls were made, whatever their order and whatever
        // else was called.
        expect(calls).toEqual(expect.arrayContaining(['cancel collection', 'clear display']))
      }
      await expectAccessible(page, { ...kioskA11y, label: `the payment at ${reader}` })

      await kiosk.cancelPayment.click()
      await expect(kiosk.startButton).toBeVisible()
    })
  }

  test('Cancel while the card is awaited signs out once and the next customer sees nothing of it', async ({
    page,
  }) => {
    const kiosk = new KioskScreens(page)
    const requests = recordRequests(page)
    await kiosk.open(Reader.pays)
    await kiosk.startOrder()
    await kiosk.addLemonade()
    await checkOut(kiosk)

    // Guest tokens may have been requested since the kiosk opened, so the sign-out is measured as
    // a difference: the double tap on Cancel must add exactly one.
    const guestTokensBefore = requests.count('POST', /\/auth\/guest\/$/)
    await kiosk.cancelPayment.dblclick()
    await expect(kiosk.startButton).toBeVisible()
    // Polled, because the start button can be visible before the new guest token has been
    // requested.
    await expect.poll(() => requests.count('POST', /\/auth\/guest\/$/)).toBe(guestTokensBefore + 1)
    expect(await terminalCalls(page)).toEqual(
      expect.arrayContaining(['cancel collection', 'disconnect']),
    )
    // The cancelled collection's error is not shown to whoever comes next.
    await page.waitForTimeout(300)
    await expect(page.getByText('The collection was canceled.')).toHaveCount(0)
    expect(requests.count('PUT', /\/capture\/$/)).toBe(0)

    await kiosk.startOrder()
    await expect(kiosk.cartButton).toHaveAccessibleName('Cart, 0 items')
  })

  test('a kiosk left alone for ten minutes signs out: the next customer finds it empty', async ({
    page,
  }) => {
    // Has to precede `open`, or the idle timer would be set on the real clock and `fastForward`
    // would not reach it.
    await page.clock.install()
    const kiosk = new KioskScreens(page)
    await kiosk.open(Reader.pays)
    await kiosk.startOrder()
    await kiosk.addLemonade()
    await expect(kiosk.cartButton).toHaveAccessibleName('Cart, 1 item')

    // Nine minutes leave the drawer open, which shows that the kiosk does not sign out early.
    // Another 1:01 makes 10:01, just past the ten-minute limit.
    await page.clock.fastForward('09:00')
    await kiosk.expectDrawerOpen()
    await page.clock.fastForward('01:01')
    await expect(kiosk.startButton).toBeVisible()
    await kiosk.expectDrawerClosed()

    await kiosk.startOrder()
    await expect(kiosk.cartButton).toHaveAccessibleName('Cart, 0 items')
    await expect(kiosk.cartTotal).toHaveText('$0.00')
  })

  test('the drawer prices quantity taps once, removes an item after its question and cancels the order after another', async ({
    page,
  }) => {
    const kiosk = new KioskScreens(page)
    const requests = recordRequests(page)
    await kiosk.open(Reader.pays)
    await kiosk.startOrder()
    await kiosk.addLemonade()
    // The first price request belongs to adding the lemonade. Waiting for it here keeps it apart
    // from the one the quantity taps cause.
    await expect.poll(() => requests.count('POST', /\/orders\/calc\/$/)).toBe(1)

    const line = kiosk.line('Drinks')
    const more = line.getByRole('button', { name: 'More' })
    // Three quick taps take the quantity from 1 to 4 but lead to a single price request, so the
    // total goes from 1 to 2 and not to 4.
    await more.click()
    await more.click()
    await more.click()
    await expect(line.locator('.QuantityPicker__quantity')).toHaveText('4')
    await expect.poll(() => requests.count('POST', /\/orders\/calc\/$/)).toBe(2)
    // The poll above stops as soon as it sees 2. A further second gives late requests for the
    // single taps time to appear before the count is read again.
    await page.waitForTimeout(1000)
    expect(requests.count('POST', /\/orders\/calc\/$/)).toBe(2)

    // From 4, three taps bring the quantity down to 1, and the fourth opens the question instead
    // of removing the line.
    for (let i = 0; i < 4; i++) await line.getByRole('button', { name: 'Less' }).click()
    await expect(kiosk.question('Remove item from your order?')).toBeVisible()
    await expectAccessible(page, { ...kioskA11y, label: 'the removal question' })
    // By keyboard: Escape keeps the item and the drawer stays open behind the question.
    await page.keyboard.press('Escape')
    await expect(kiosk.question('Remove item from your order?')).toHaveCount(0)
    await kiosk.expectDrawerOpen()
    await expect(kiosk.lines).toHaveCount(1)

    // The question stands over the drawer: its answers take the tap.
    await line.getByRole('button', { name: 'Less' }).click()
    await kiosk.answer('Remove item from your order?', 'Yes, remove item').click()
    await expect(kiosk.lines).toHaveCount(0)
    await kiosk.expectDrawerClosed()
    await expect(kiosk.cartButton).toHaveAccessibleName('Cart, 0 items')

    // The cart was emptied just before, so it needs an item again for the drawer to offer an order
    // to cancel.
    await kiosk.addLemonade()
    await kiosk.drawerButton('Start Over').click()
    // Unlike the removal question, this one is asked with the drawer closed.
    await kiosk.expectDrawerClosed()
    await expect(kiosk.question('Cancel your entire order?')).toBeVisible()
    await expectAccessible(page, { ...kioskA11y, label: 'the cancel question' })
    await kiosk.answer('Cancel your entire order?', 'Yes, cancel').click()
    await expect(kiosk.startButton).toBeVisible()
    await kiosk.startOrder()
    await expect(kiosk.cartButton).toHaveAccessibleName('Cart, 0 items')
  })
})
