/*
 * Drives the app's frame in a browser: the home screen for guests and signed-in customers, push
 * registration through a fake native bridge, and the error snackbar. Whatever must be in place
 * before the app loads, such as the sign-in, the fake bridge, the request listener, the aborted
 * route or the fake clock, is set up ahead of the first navigation. Device posts are then read
 * from a listener on the page, and bridge calls from the fake's own record. The tests share no
 * mutable state, so they can run in any order.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { bridgeCalls, fireBridgeEvent, installFakeBridge } from './support/fakeBridge'
import { HomeScreen } from './support/homeScreen'
import { signInAsCustomer } from './support/session'

const apiPath = (request: Request) => new URL(request.url()).pathname

/** Every push registration the app sends, with the server's answer. */
function recordDevicePosts(page: Page) {
  // The caller gets this array while it is still empty and the listener fills it later, so tests
  // poll `posts.length` before they index into it.
  const posts: { body: unknown; status: Promise<number> }[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && apiPath(request) === '/api/v2/devices/') {
      // The event fires before the server has answered, so the body is read at once and the status
      // is kept as a promise to await later. A request that ends without a response resolves to 0.
      posts.push({
        body: request.postDataJSON(),
        status: request.response().then((reply) => reply?.status() ?? 0),
      })
    }
  })
  return posts
}

test.describe('home screen', () => {
  test('a guest is invited to claim an account and cannot open past orders', async ({ page }) => {
    const home = new HomeScreen(page)
    await home.open()
    await expect(page.getByText('Entered a phone number at one of our kiosks?')).toBeVisible()
    await expect(home.claimAccount).toBeVisible()
    await expect(page.getByText('Vegan black bean patty', { exact: false })).toHaveCount(0)
    await expectAccessible(page, { label: "a guest's home screen" })

    const pastOrders = home.pastOrders
    await expect(pastOrders).toBeVisible()
    // Drawn dimmed by the global rule, whatever the toolkit's own look says.
    await expect(pastOrders).toHaveCSS('opacity', '0.6')
    // `force` skips Playwright's actionability checks, which would otherwise hold the click back
    // from a button that counts as disabled. The short wait gives a wrongly started navigation
    // time to change the address before it is compared.
    const before = page.url()
    await pastOrders.click({ force: true })
    await page.waitForTimeout(300)
    expect(page.url()).toBe(before)

    await home.locations.click()
    await expect(page).toHaveURL(/#\/locations$/)
  })

  test('a signed-in customer is greeted by name and reaches past orders through the location choice', async ({
    page,
    request,
  }) => {
    await signInAsCustomer(page, request)
    const home = new HomeScreen(page)
    await home.open()
    await expect(page.getByText('Welcome Back, Jamie!')).toBeVisible()
    // The same promotion text that the guest test expects to be missing; the `i` flag lets the
    // page write it in any letter case.
    await expect(home.promotion).toContainText(/vegan black bean patty/i)
    await expect(page.getByText('Claim Your Account')).toHaveCount(0)
    await expectAccessible(page, { label: "a customer's home screen" })
    await home.pastOrders.click()
    await expect(page).toHaveURL(/#\/past-order\/select-location$/)
  })

  test('New Order without a chosen restaurant opens the location choice', async ({ page }) => {
    const home = new HomeScreen(page)
    await home.open()
    await home.newOrder.click()
    await expect(page).toHaveURL(/#\/new-order\/select-location$/)
  })

  test('an unknown address ends on the home screen at "/"', async ({ page }) => {
    await page.goto('/#/checkout')
    // The pattern ends right after the slash, so `/#/checkout` does not match it and the assertion
    // keeps retrying until the app has moved to `/#/`.
    await expect(page).toHaveURL(/#\/$/)
    await expect(new HomeScreen(page).newOrder).toBeVisible()
  })
})

test.describe('push registration', () => {
  test('the device token and its renewal reach the devices endpoint; a missing permission is asked for', async ({
    page,
  }) => {
    // Must come before `goto`, because the app asks for its token and permission while it starts.
    // Answers are keyed as `Service.action`.
    await installFakeBridge(page, {
      answers: { 'Push.getToken': 'fcm-first', 'Push.hasPermission': false },
    })
    const posts = recordDevicePosts(page)
    await page.goto('/')
    await expect.poll(() => posts.length).toBe(1)
    expect(posts[0].body).toEqual({ registration_id: 'fcm-first', cloud_message_type: 'FCM' })
    expect(await posts[0].status).toBeLessThan(300)

    // A renewed token arrives as an event instead of an answer. It has to cause a second post of
    // its own, with the same message type.
    await fireBridgeEvent(page, 'pushtoken', 'fcm-second')
    await expect.poll(() => posts.length).toBe(2)
    expect(posts[1].body).toEqual({ registration_id: 'fcm-second', cloud_message_type: 'FCM' })
    expect(await posts[1].status).toBeLessThan(300)
    // Polled, because the page may store the renewed token a moment after the post has been
    // answered.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('LOCAL_FCM_TOKEN')))
      .toBe('fcm-second')

    // Joins each recorded call into the `Service.action` form that the fake's answers use.
    const actions = (await bridgeCalls(page)).map((call) => `${call.service}.${call.action}`)
    expect(actions).toContain('Push.requestPermission')
  })

  test('notifications already enabled: no permission request', async ({ page }) => {
    await installFakeBridge(page, {
      answers: { 'Push.getToken': 'fcm-ok', 'Push.hasPermission': true },
    })
    const posts = recordDevicePosts(page)
    await page.goto('/')
    await expect.poll(() => posts.length).toBe(1)
    const actions = (await bridgeCalls(page)).map((call) => `${call.service}.${call.action}`)
    // Shows that the app did ask about the permission, so the missing request below follows from
    // the answer `true` and not from a check that never ran.
    expect(actions).toContain('Push.hasPermission')
    expect(actions).not.toContain('Push.requestPermission')
  })
})

test.describe('error snackbar', () => {
  test('a server error shows above the page and Close clears it', async ({ page }) => {
    // No answer at all: after its retries the client reports the server as unavailable.
    await page.route('**/api/v2/restaurants/**', (route) => route.abort())
    await page.goto('/')
    const bar = page.locator('.errorSnackBar')
    // The client retries before it reports anything, so this takes longer than the default wait
    // allows for.
    await expect(bar).toBeVisible({ timeout: 15000 })
    // The pointer on it holds it open while the test reads it, however slow the machine.
    await bar.locator('.errorSnackBar__detail').hover()
    await expect(bar).toContainText('The server is not available, please retry the request later.')

    expect(Number(await bar.evaluate((el) => getComputedStyle(el).zIndex))).toBe(99999)
    await expectAccessible(page, { label: 'the error snackbar' })
    await bar.getByRole('button', { name: 'Close' }).click()
    // Counts the detail and not the bar, so the bar's outer element may stay in the page after
    // Close.
    await expect(bar.locator('.errorSnackBar__detail')).toHaveCount(0)
  })

  test('the snackbar stays while it holds keyboard focus, and closes 6000 ms after focus leaves', async ({
    page,
  }) => {
    // Installed before the page loads, so that the app's retry and closing timers run on the fake
    // clock and move only as the test moves it.
    await page.clock.install()
    await page.route('**/api/v2/restaurants/**', (route) => route.abort())
    await page.goto('/')
    const bar = page.locator('.errorSnackBar')
    const detail = bar.locator('.errorSnackBar__detail')
    // The client's retries, then the report.
    await expect(async () => {
      // Each pass moves the page's clock on by one second and then looks for 100 ms of real time,
      // so the retry delays go by quickly. The 15000 ms limit on the whole loop is real time.
      await page.clock.runFor(1000)
      await expect(detail).toHaveCount(1, { timeout: 100 })
    }).toPass({ timeout: 15000 })

    await bar.getByRole('button', { name: 'Close' }).focus()
    // More than three times the 6000 ms closing time, so a countdown that ran on despite the focus
    // would show here.
    await page.clock.runFor(20000)
    await expect(detail).toHaveCount(1)

    // Moving the focus elsewhere starts the countdown. At 5000 ms the message is still there; 1500
    // ms more makes 6500, past the 6000 ms limit, and it is gone.
    await new HomeScreen(page).newOrder.focus()
    await page.clock.runFor(5000)
    await expect(detail).toHaveCount(1)
    await page.clock.runFor(1500)
    await expect(detail).toHaveCount(0)
  })
})
