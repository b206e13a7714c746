import { existsSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { Reader, presentCard } from './support/fakeTerminal'
import { KIOSK_CUSTOMER, KioskScreens, recordRequests } from './support/kioskScreens'
import { KIOSK_E2E_DIST } from './support/ports'

// The kiosk's portrait touch screen.
test.use({ viewport: { width: 1080, height: 1920 } })

test.skip(
  !existsSync(`${KIOSK_E2E_DIST}/index.html`),
  `the kiosk is built for these tests with: VITE_ENVIRONMENT=local npx vite build --mode kiosk --outDir ${KIOSK_E2E_DIST}`,
)

const kiosk = (label: string) => ({ variant: 'kiosk' as const, label })
const ORDER_CREATE = /\/orders\/$/
const ORDER_PATCH = /\/orders\/\d+\/$/
const ORDER_CALC = /\/orders\/calc\/$/
const GUEST_TOKEN = /\/auth\/guest\/$/
const CUSTOMER_NAME = `${KIOSK_CUSTOMER.firstName} ${KIOSK_CUSTOMER.lastName}`

test('a customer found by phone orders a burger with a discount, pays at the reader, and the next customer finds nothing of theirs', async ({
  page,
}) => {
  const screens = new KioskScreens(page)
  const requests = recordRequests(page)
  await screens.open(Reader.pays)
  await expect(screens.header).toBeHidden()
  await expectAccessible(page, kiosk('the start screen'))

  // Dine in, then a lookup of the past orders by phone.
  await screens.tapStart()
  await expect(screens.orderType('Dine in')).toBeVisible()
  await expectAccessible(page, kiosk('the order type'))
  await screens.orderType('Dine in').click()
  await expect(screens.orderOption('Past Order Lookup')).toBeVisible()
  await expectAccessible(page, kiosk('the order options'))
  await screens.orderOption('Past Order Lookup').click()

  await expect(screens.stepTitle('Number Lookup')).toBeVisible()
  await expectAccessible(page, kiosk('the phone lookup'))
  await screens.typePhone(KIOSK_CUSTOMER.digits)
  await screens.next.click()

  // The name step starts with the customer's own name.
  await expect(screens.stepTitle('Your name')).toBeVisible()
  await expect(screens.nameField).toHaveValue(CUSTOMER_NAME)
  await expectAccessible(page, kiosk('the name step'))
  await screens.next.click()

  // The menu opens with the customer's past orders; one of them goes back into the cart.
  await expect(screens.pastOrders).toBeVisible()
  await expect(screens.pastOrders.getByRole('listitem')).toHaveCount(2)
  await expectAccessible(page, kiosk('the past orders'))
  await screens.pastOrders.getByRole('button', { name: /^2 Drinks .*order again$/ }).click()
  await expect(screens.pastOrders).toHaveCount(0)
  await screens.expectDrawerOpen()
  await expect(screens.line('Drinks')).toBeVisible()
  await screens.drawerButton('Add Item').click()
  await screens.expectDrawerClosed()
  await expect(screens.exitButton).toBeVisible()
  await expectAccessible(page, kiosk('the menu'))

  // A burger built in the configurator joins it in the open cart.
  await screens.buildBurger()
  await expect(screens.lines).toHaveCount(2)
  await expect(screens.line('Vexlo Your Burger')).toBeVisible()
  await expectAccessible(page, kiosk('the cart drawer'))

  // A refused code is told under the field; a good one is applied once, however often tapped.
  await screens.discountLink.click()
  await expect(screens.discountHeading).toBeVisible()
  await expectAccessible(page, kiosk('the discount code page'))
  await screens.typeOnKeyboard('summer20')
  await screens.applyCode.click()
  await expect(screens.message('This promotion code has expired.')).toBeVisible()
  await expectAccessible(page, kiosk('the refused code'))
  for (let i = 0; i < 'summer20'.length; i++) await screens.key('Backspace').click()
  await screens.typeOnKeyboard('vex10')
  const created = requests.count('POST', ORDER_CREATE)
  const priced = requests.count('POST', ORDER_CALC)
  await screens.applyCode.dblclick()
  await expect(screens.discountApplied).toBeVisible()
  expect(requests.count('POST', ORDER_CREATE)).toBe(created + 1)
  expect(requests.count('POST', ORDER_CALC)).toBe(priced + 1)
  expect(requests.lastBody('POST', ORDER_CREATE)).toMatchObject({
    promotion_code: 'VEX10',
    pickup_type: 'dine_in',
    recipient_name: CUSTOMER_NAME,
  })
  await expectAccessible(page, kiosk('the discount applied notice'))

  // Back at the menu by itself, the cart open with the discount.
  await screens.expectDrawerOpen()
  await expect(screens.drawerRow('Discount')).toBeVisible()
  await expect(screens.discountLink).toHaveCount(0)
  await expectAccessible(page, kiosk('the cart with the discount'))

  // Checkout patches the order the code made, and the reader takes the card.
  await screens.drawerButton('Checkout').dblclick()
  await expect(screens.paymentPrompt).toBeVisible()
  expect(requests.count('POST', ORDER_CREATE)).toBe(created + 1)
  expect(requests.count('PATCH', ORDER_PATCH)).toBe(1)
  expect(requests.lastBody('PATCH', ORDER_PATCH)).toMatchObject({ promoCode: 'VEX10' })
  await expectAccessible(page, kiosk('the card payment'))
  expect(await presentCard(page)).toBe(true)

  await expect(screens.thanks).toBeVisible()
  await expect(screens.header).toBeHidden()
  await expectAccessible(page, kiosk('the confirmation'))
  const guestTokens = requests.count('POST', GUEST_TOKEN)
  await screens.done.dblclick()
  await expect(screens.startHeading).toBeVisible()
  await expect.poll(() => requests.count('POST', GUEST_TOKEN)).toBe(guestTokens + 1)

  // The next customer: no phone, no name, no past orders, an empty cart, an order type of their own.
  await screens.tapStart()
  await screens.orderType('Carry Out').click()
  await screens.orderOption('New Order').click()
  await expect(screens.stepTitle('Save Past Orders')).toBeVisible()
  await expect(screens.phoneField).toHaveValue('')
  await screens.stepButton('Skip for now').click()
  await expect(screens.stepTitle('Your name')).toBeVisible()
  await expect(screens.nameField).toHaveValue('')
  await screens.typeOnKeyboard('Sam P')
  await screens.next.click()
  await expect(screens.menuEntry('Vexlo Your Burger')).toBeVisible()
  await expect(screens.pastOrders).toHaveCount(0)
  await expect(screens.exitButton).toBeVisible()
  await expect(screens.cartButton).toHaveAccessibleName('Cart, 0 items')
  expect(requests.count('POST', GUEST_TOKEN)).toBe(guestTokens + 1)

  await screens.addLemonade()
  await expect(screens.discountLink).toBeVisible()
  await screens.drawerButton('Checkout').click()
  await expect(screens.paymentPrompt).toBeVisible()
  // A new order of their own, not the last customer's order patched.
  expect(requests.count('POST', ORDER_CREATE)).toBe(created + 2)
  expect(requests.count('PATCH', ORDER_PATCH)).toBe(1)
  const order = requests.lastBody('POST', ORDER_CREATE) as Record<string, unknown>
  expect(order).toMatchObject({
    pickup_type: 'in_store',
    first_name: 'Sam',
    last_name: 'P',
    phone: '',
    email: '',
  })
  expect(order).not.toHaveProperty('promotion_code')
})
