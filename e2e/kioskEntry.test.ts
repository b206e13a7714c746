/*
 * Walks through the screens a customer passes before the menu: start, order type, order options,
 * phone number and name. One test takes the new-order path with its detours, one looks up a known
 * customer, and one gets through by keyboard alone. The recorded requests show what each choice
 * costs the server: skipping the number sends no kiosk token request, an unknown number sends one,
 * and a known number also loads the profile.
 */
import { existsSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { Reader } from './support/fakeTerminal'
import { tabTo } from './support/keyboard'
import { KIOSK_CUSTOMER, KioskScreens, recordRequests } from './support/kioskScreens'
import { KIOSK_E2E_DIST } from './support/ports'
import { freshPhoneDigits } from './support/session'

// The kiosk's portrait touch screen.
test.use({ viewport: { width: 1080, height: 1920 } })

test.skip(
  !existsSync(`${KIOSK_E2E_DIST}/index.html`),
  `the kiosk is built for these tests with: VITE_ENVIRONMENT=local npx vite build --mode kiosk --outDir ${KIOSK_E2E_DIST}`,
)

const kioskA11y = { variant: 'kiosk' as const }
/**
 * Each pattern is anchored at its end, so `PROFILE` matches `/profile/` but not
 * `/profile/customer/check/`, and the two can be counted separately.
 */
const CUSTOMER_CHECK = /\/profile\/customer\/check\/$/
const KIOSK_TOKEN = /\/auth\/kiosk\/$/
const PROFILE = /\/profile\/$/

test.describe('the kiosk’s first screens', () => {
  test('a new order: dine in, the saving step with its information, a number nobody has, a name, the menu', async ({
    page,
  }) => {
    const kiosk = new KioskScreens(page)
    const requests = recordRequests(page)
    await kiosk.open(Reader.pays)
    await expect(kiosk.header).toBeHidden()
    await expectAccessible(page, { ...kioskA11y, label: 'the start screen' })

    // A tap anywhere starts, the cash notice too.
    await kiosk.tapStart(kiosk.cashNotice)
    await expect(kiosk.orderType('Dine in')).toBeVisible()
    await expect(kiosk.orderType('Carry Out')).toBeVisible()
    await expectAccessible(page, { ...kioskA11y, label: 'the order type' })

    await kiosk.orderType('Dine in').click()
    await expect(kiosk.orderOption('Past Order Lookup')).toContainText('New')
    await expectAccessible(page, { ...kioskA11y, label: 'the order options' })

    await kiosk.orderOption('New Order').click()
    await expect(kiosk.stepTitle('Save Past Orders')).toBeVisible()
    await expect(
      page.getByText(
        'Enter a phone number to save this order for easy re-ordering in future visits! (OPTIONAL)',
      ),
    ).toBeVisible()
    // Next is not merely disabled on this step; it is absent until a full number has been entered.
    await expect(kiosk.next).toHaveCount(0)
    await expect(kiosk.header).toBeHidden()
    await expectAccessible(page, { ...kioskA11y, label: 'the save-past-orders step' })

    await kiosk.learnMoreLink.click()
    await expect(kiosk.stepTitle('Save Past Orders')).toBeVisible()
    await expect(kiosk.pastOrdersPoints).toHaveText([
      'Register a phone number at our kiosk, online, or through our mobile app.',
      'Use this phone number when you order.',
      'Re-order up to 5 of your past orders, quickly and easily!',
    ])
    await expect(page.getByRole('heading', { level: 2, name: 'Order Online!' })).toBeVisible()
    await expect(kiosk.next).toHaveCount(0)
    await expectAccessible(page, { ...kioskA11y, label: 'the past-orders information' })
    // The store badges lead nowhere: the customer stays.
    await page.getByRole('link', { name: 'Download on the AppStore' }).click()
    await expect(kiosk.pastOrdersPoints).toHaveCount(3)
    await kiosk.back.click()

    await expect(kiosk.stepButton('Skip for now')).toBeVisible()
    await kiosk.stepButton('Skip for now').click()
    await expect(kiosk.stepTitle('Your name')).toBeVisible()
    // Skipping leaves nobody to greet, so the name starts empty and Next waits for input. On the
    // lookup path the same field comes filled in.
    await expect(kiosk.nameField).toHaveValue('')
    await expect(kiosk.next).toBeDisabled()
    await expectAccessible(page, { ...kioskA11y, label: 'the name step' })
    // Skipping the number must not request a kiosk token; only a number entered in the next part
    // does.
    expect(requests.count('POST', KIOSK_TOKEN)).toBe(0)

    // Back to the saving step, this time with a number nobody has used.
    await kiosk.back.click()
    await expect(kiosk.stepTitle('Save Past Orders')).toBeVisible()
    // The digits must belong to no customer, or the name would come filled in and the profile
    // would be requested.
    await kiosk.typePhone(freshPhoneDigits())
    await kiosk.next.click()
    await expect(kiosk.stepTitle('Your name')).toBeVisible()
    await expect(kiosk.nameField).toHaveValue('')
    // An unknown number still gets its token, but no profile is read for it.
    expect(requests.count('POST', KIOSK_TOKEN)).toBe(1)
    expect(requests.count('GET', PROFILE)).toBe(0)

    // A blank alone is no name.
    await kiosk.typeOnKeyboard(' ')
    await expect(kiosk.next).toBeDisabled()
    await expect(page.getByText('Name is required')).toBeVisible()
    await expectAccessible(page, { ...kioskA11y, label: 'the name step with its message' })
    // Takes the blank out again, so that the name does not begin with it.
    await kiosk.key('Backspace').click()
    // Each word gets its capital: `jo d` becomes `Jo D`.
    await kiosk.typeOnKeyboard('jo d')
    await expect(kiosk.nameField).toHaveValue('Jo D')
    await kiosk.next.click()
    await expect(kiosk.menuEntry('Vexlo Your Burger')).toBeVisible()
    await expect(kiosk.exitButton).toBeVisible()
  })

  test('a past-order lookup finds the sample customer with one lookup however often Next is tapped', async ({
    page,
  }) => {
    const kiosk = new KioskScreens(page)
    const requests = recordRequests(page)
    await kiosk.open(Reader.pays)
    await kiosk.tapStart()
    await kiosk.orderType('Carry Out').click()
    await kiosk.orderOption('Past Order Lookup').click()
    await expect(kiosk.stepTitle('Number Lookup')).toBeVisible()
    await expect(
      page.getByText(
        'Enter the phone number you’ve used at a Vexlora location to pull up past orders',
      ),
    ).toBeVisible()
    await expect(kiosk.learnMoreLink).toHaveCount(0)
    await expectAccessible(page, { ...kioskA11y, label: 'the number lookup' })

    await kiosk.stepButton('Learn More').click()
    await expect(kiosk.pastOrdersPoints).toHaveCount(3)
    await kiosk.back.click()
    await expect(kiosk.stepTitle('Number Lookup')).toBeVisible()

    // Nine digits show no Next; the tenth does; an eleventh is not taken.
    await kiosk.typePhone(KIOSK_CUSTOMER.digits.slice(0, 9))
    await expect(kiosk.next).toHaveCount(0)
    // `slice(9)` is the last digit, 3, so this types `39`. The 3 completes the number and the 9 is
    // one digit too many; the field still ends in 0103.
    await kiosk.typePhone(`${KIOSK_CUSTOMER.digits.slice(9)}9`)
    await expect(kiosk.phoneField).toHaveValue(/^\(555\) 555\s?-\s?0103$/)
    await expectAccessible(page, { ...kioskA11y, label: 'the number lookup with a number' })

    // The second tap falls while the lookup is under way or just finished. The counts below must
    // still show one check, one token and one profile.
    await kiosk.next.dblclick()
    await expect(kiosk.stepTitle('Your name')).toBeVisible()
    await expect(kiosk.nameField).toHaveValue(
      `${KIOSK_CUSTOMER.firstName} ${KIOSK_CUSTOMER.lastName}`,
    )
    expect(requests.count('POST', CUSTOMER_CHECK)).toBe(1)
    expect(requests.count('POST', KIOSK_TOKEN)).toBe(1)
    expect(requests.count('GET', PROFILE)).toBe(1)
    // Keeps only the three lookup requests in the order they were sent, whatever else went out in
    // between. The comparison then fixes the sequence: check the customer, get the token, read the
    // profile.
    const lookup = requests.sent.filter((entry) =>
      [CUSTOMER_CHECK, KIOSK_TOKEN, PROFILE].some((path) => path.test(entry)),
    )
    expect(lookup).toEqual([
      'POST /api/v2/profile/customer/check/',
      'POST /api/v2/auth/kiosk/',
      'GET /api/v2/profile/',
    ])
    await expectAccessible(page, { ...kioskA11y, label: 'the name step of a known customer' })

    await kiosk.next.click()
    await expect(kiosk.menuEntry('Vexlo Your Burger')).toBeVisible()
    // Past orders were asked for: they open over the menu, and the header leads back to the
    // menu instead of out.
    await expect(page.getByText('1 Vexlo Your Burger')).toBeVisible()
    await expect(page.getByText('2 Drinks')).toBeVisible()
    await expect(kiosk.menuButton).toBeVisible()
    // Confirming the name must not sign in again, so the count from the lookup still stands.
    expect(requests.count('POST', KIOSK_TOKEN)).toBe(1)
  })

  test('by keyboard alone from the start screen to the menu', async ({ page }) => {
    const kiosk = new KioskScreens(page)
    await kiosk.open(Reader.pays)
    await expect(kiosk.startHeading).toBeVisible()
    await page.waitForTimeout(600)
    // Tabs until the button has the focus and presses Enter on it, the pattern used on every
    // screen here; a control that cannot be reached by Tab would stop the test.
    await tabTo(page, kiosk.startButton)
    await page.keyboard.press('Enter')

    await tabTo(page, kiosk.orderType('Dine in'))
    await page.keyboard.press('Enter')
    await tabTo(page, kiosk.orderOption('New Order'))
    await page.keyboard.press('Enter')

    await expect(kiosk.stepTitle('Save Past Orders')).toBeVisible()
    await tabTo(page, kiosk.learnMoreLink)
    await page.keyboard.press('Enter')
    await expect(kiosk.pastOrdersPoints).toHaveCount(3)
    // Returning from the information page must leave the saving step usable, since Skip is reached
    // from there by Tab again.
    await tabTo(page, kiosk.back)
    await page.keyboard.press('Enter')

    await tabTo(page, kiosk.stepButton('Skip for now'))
    await page.keyboard.press('Enter')
    await tabTo(page, kiosk.nameField)
    await page.keyboard.type('Sam R')
    // A disabled button cannot take the focus, so the test waits until the typed name has enabled
    // Next before it tabs there.
    await expect(kiosk.next).toBeEnabled()
    // Next comes before the name field in the tab order, so the search goes backwards.
    await tabTo(page, kiosk.next, { back: true })
    await page.keyboard.press('Enter')
    await expect(kiosk.menuEntry('Vexlo Your Burger')).toBeVisible()
  })
})
