/*
 * Puts start-up and the app frame in bad conditions: a position request left unanswered, a
 * device-ready event that comes late, refused requests, a lost connection. Time limits are crossed
 * with Playwright's fake clock instead of real waiting, and native calls are read back from the
 * fake bridge. The tests check that the app still becomes usable, reports the failure where the
 * user can see it, and leaves no token in the console. The last test follows the back button's
 * listener through the life of a dialog.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { bridgeCalls, fireBridgeEvent, installFakeBridge } from './support/fakeBridge'
import { AppFrame } from './support/appFrame'
import { installFakeMaps } from './support/fakeMaps'
import { HomeScreen } from './support/homeScreen'
import { LocationsScreen } from './support/locationsScreen'
import { PickerScreen } from './support/pickerScreen'
import { signInAsCustomer } from './support/session'

const apiPath = (request: Request) => new URL(request.url()).pathname
const isListing = (url: URL) => url.pathname.endsWith('/api/v2/restaurants/')

/** The wallet library is not needed here; failing it at once keeps the page's load event prompt. */
const answerNoWallet = (page: Page) =>
  page.route('https://pay.google.com/**', (route) => route.abort())

const SERVER_UNAVAILABLE = 'The server is not available, please retry the request later.'

/** Every console text and every logged value as JSON, so a token inside a record shows too. */
function recordConsole(page: Page) {
  const texts: string[] = []
  const uncaught: string[] = []
  page.on('console', (message) => {
    texts.push(message.text())
    // The text of a console message may shorten an object, so the arguments are also serialised in
    // the page. That is asynchronous: texts keeps growing after the event, and a reader has to
    // poll for what it expects.
    for (const arg of message.args()) {
      void arg
        .evaluate((value) => {
          try {
            // JSON.stringify returns undefined for undefined or a function, hence the fallback to
            // String.
            return JSON.stringify(value) ?? String(value)
          } catch {
            // Reached by values that JSON.stringify throws on, such as cyclic objects or a BigInt.
            return String(value)
          }
        })
        .then((text) => texts.push(text))
        .catch(() => undefined)
    }
  })
  page.on('pageerror', (error) => uncaught.push(`${error.name}: ${error.message}`))
  return { texts, uncaught }
}

test.describe('start-up that never hangs', () => {
  test('a position that never answers lists the restaurants by name after the time limit', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so the app finds the replaced geolocation
    // methods on its first call.
    await page.addInitScript(() => {
      // A permission prompt left open: the watch is taken and never answered.
      Object.defineProperty(Geolocation.prototype, 'watchPosition', { value: () => 1 })
      Object.defineProperty(Geolocation.prototype, 'clearWatch', { value: () => undefined })
    })
    await answerNoWallet(page)
    // The clock is installed before the page opens so that the app's timers are set on it;
    // fastForward then fires the ones due within ten seconds without waiting for them.
    await page.clock.install()
    const listed = page.waitForRequest((r) => apiPath(r).endsWith('/restaurants/'), {
      timeout: 15000,
    })
    const picker = new PickerScreen(page)
    await picker.open()
    await expect(picker.search).toBeVisible()
    await page.clock.fastForward(10000)
    const query = new URL((await listed).url()).searchParams
    expect(query.get('ordering')).toBe('name')
    expect(query.get('latitude')).toBeNull()
    await expect(picker.restaurants.first()).toBeVisible()
    await expectAccessible(page, { label: 'the picker listed by name' })
  })

  test('a device-ready after the time limit still registers push and opens maps', async ({
    page,
  }) => {
    await installFakeBridge(page, { readyAfterMs: null, answers: { 'Push.getToken': 'fcm-late' } })
    await installFakeMaps(page)
    await answerNoWallet(page)
    const posts: unknown[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST' && apiPath(request) === '/api/v2/devices/')
        posts.push(request.postDataJSON())
    })
    const home = new HomeScreen(page)
    await page.clock.install()
    await home.open()
    await page.clock.fastForward(10000)
    await expect(home.newOrder).toBeVisible()
    // The home screen is up although the device is not ready, and push must not have been asked
    // for a token yet. This gives the later registration its meaning: it can only come from the
    // event fired below.
    expect((await bridgeCalls(page)).some((c) => c.action === 'getToken')).toBe(false)
    await expectAccessible(page, { label: 'the home screen without a ready device' })

    await fireBridgeEvent(page, 'deviceready')
    // The whole list is compared, so a second registration already recorded would fail as surely
    // as a missing one. Polling covers the time from the event through the bridge's answer to the
    // POST.
    await expect
      .poll(() => posts)
      .toEqual([{ registration_id: 'fcm-late', cloud_message_type: 'FCM' }])

    const locations = new LocationsScreen(page)
    await home.locations.click()
    await locations.restaurants.first().click()
    await expect(page).toHaveURL(/#\/location\/\d+$/)
    await expectAccessible(page, { label: 'a location after a late device-ready' })
    await locations.map.click()
    await expect
      .poll(async () => (await bridgeCalls(page)).filter((c) => c.action === 'openUrl').length)
      .toBe(1)
  })

  test('failed start-up requests print no token and leave nothing uncaught', async ({
    page,
    request,
  }) => {
    const { token } = await signInAsCustomer(page, request)
    const seen = recordConsole(page)
    // Routed after signing in and before the home screen opens, so the start-up listing is the
    // request that gets refused.
    await page.route(isListing, (route) =>
      route.fulfill({ status: 400, json: { detail: 'Listing refused.' } }),
    )
    const home = new HomeScreen(page)
    await home.open()
    await expect(home.newOrder).toBeVisible()
    // The refusal must be in the console before the token is searched for; on an empty record the
    // check for leaked tokens would prove nothing.
    await expect.poll(() => seen.texts.some((t) => t.includes('Listing refused.'))).toBe(true)
    expect(seen.uncaught).toEqual([])
    expect(seen.texts.filter((t) => t.includes(token))).toEqual([])
  })
})

test.describe('the frame', () => {
  test('offline, the missing server is reported', async ({ page, context }) => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The guest request is kept waiting until the context is offline, so its failure reaches the
    // app while the browser reports no connection. Aborting at once would test a failure that
    // happens online.
    await page.route('**/api/v2/auth/guest/', async (route) => {
      await held
      await route.abort('internetdisconnected')
    })
    await new LocationsScreen(page).open()
    await expect(new AppFrame(page).root).toBeVisible()
    await context.setOffline(true)
    release()
    await expect(page.getByText(SERVER_UNAVAILABLE)).toBeVisible()
    await expectAccessible(page, { label: 'the error snackbar' })
  })

  test('once a dialog has closed, the device back button is the shell’s own again', async ({
    page,
  }) => {
    await installFakeBridge(page)
    await page.goto('/#/locations?loginSuggest=true')
    const dialog = new AppFrame(page).checkoutDialog
    await expect(dialog).toBeVisible()
    // Asks the fake bridge inside the page for the count afresh on each call, so it can be
    // compared before and after the dialog closes.
    const backListeners = () =>
      page.evaluate(() =>
        (
          window as unknown as { fakeBridge: { listenerCount(t: string): number } }
        ).fakeBridge.listenerCount('backbutton'),
      )
    // The open dialog holds exactly one back button listener, which is what lets the event below
    // close it.
    expect(await backListeners()).toBe(1)
    await expectAccessible(page, { label: 'the checkout choice' })

    await fireBridgeEvent(page, 'backbutton')
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/loginSuggest=false/)
    // A listener left behind would keep taking the back button from the shell, so the count has to
    // return to 0.
    expect(await backListeners()).toBe(0)
    await fireBridgeEvent(page, 'backbutton')
    // An exit call would leave no visible trace to wait for, so a short pause gives it time to be
    // recorded before the list is checked.
    await page.waitForTimeout(200)
    expect((await bridgeCalls(page)).filter((c) => c.action === 'exitApp')).toEqual([])
  })
})
