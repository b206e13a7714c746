/*
 * Checks what the app requests while starting, and when. Requests to the API are recorded from
 * before the first navigation, then their paths, query parameters and headers are compared with
 * the situation: a plain browser, a granted or denied position, a native shell that is not ready
 * yet, or an expired token. Recorders and waits must be set up before page.goto, because start-up
 * requests leave as soon as the page loads.
 */
import { expect, test, type Request } from '@playwright/test'
import { installFakeBridge, fireBridgeEvent } from './support/fakeBridge'
import { signInAsCustomer } from './support/session'

const apiPath = (request: Request) => new URL(request.url()).pathname

function recordApi(page: import('@playwright/test').Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (apiPath(request).startsWith('/api/')) seen.push(request)
  })
  return seen
}

test.describe('start-up', () => {
  test('a plain browser mounts at once and asks for a guest token and the restaurants', async ({
    page,
  }) => {
    const seen = recordApi(page)
    const restaurants = page.waitForResponse((r) => apiPath(r.request()).endsWith('/restaurants/'))
    await page.goto('/')
    await expect(page.locator('#app .v-application')).toBeVisible()
    const reply = await restaurants
    expect(reply.status()).toBe(200)
    const paths = seen.map(apiPath)
    expect(paths).toContain('/api/v2/auth/guest/')
    expect(paths).toContain('/api/v2/restaurants/')
  })

  test('a granted position lists the restaurants by distance', async ({ browser, baseURL }) => {
    const context = await browser.newContext({
      baseURL,
      permissions: ['geolocation'],
      geolocation: { latitude: 40.7128, longitude: -74.006 },
    })
    const page = await context.newPage()
    const listed = page.waitForRequest((r) => apiPath(r).endsWith('/restaurants/'))
    await page.goto('/')
    const query = new URL((await listed).url()).searchParams
    expect(query.get('ordering')).toBe('distance')
    // Query values are strings, so they are converted first. toBeCloseTo accepts a difference
    // below 0.005, and a missing parameter would become 0 and fail.
    expect(Number(query.get('latitude'))).toBeCloseTo(40.7128)
    expect(Number(query.get('longitude'))).toBeCloseTo(-74.006)
    await context.close()
  })

  test('a denied position lists the restaurants by name', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, permissions: [] })
    const page = await context.newPage()
    const listed = page.waitForRequest((r) => apiPath(r).endsWith('/restaurants/'))
    await page.goto('/')
    const query = new URL((await listed).url()).searchParams
    expect(query.get('ordering')).toBe('name')
    // URLSearchParams.get gives null for an absent parameter, so this proves that no latitude was
    // sent at all.
    expect(query.get('latitude')).toBeNull()
    await context.close()
  })

  test('inside the native shell the app mounts only after device-ready', async ({ page }) => {
    await installFakeBridge(page, { readyAfterMs: null })
    const seen = recordApi(page)
    await page.goto('/')
    // Gives an app that wrongly starts early the time to mount or send something; without the
    // pause both checks below could pass too soon.
    await page.waitForTimeout(600)
    await expect(page.locator('#app .v-application')).toHaveCount(0)
    expect(seen).toHaveLength(0)
    await fireBridgeEvent(page, 'deviceready')
    await expect(page.locator('#app .v-application')).toBeVisible()
  })

  test('an expired token is refreshed once and the request repeated', async ({ page, request }) => {
    const { token } = await signInAsCustomer(page, request)
    await request.post('/__test__/expire-token', { data: { token } })
    const seen = recordApi(page)
    // Waiting for status 200 skips the refused first listing, so the recorded requests are read
    // only after the repeat has succeeded.
    const repeated = page.waitForResponse(
      (r) => apiPath(r.request()).endsWith('/restaurants/') && r.status() === 200,
    )
    await page.goto('/')
    await repeated
    const paths = seen.map(apiPath)
    expect(paths.filter((p) => p.endsWith('/auth/refresh_token/'))).toHaveLength(1)
    expect(paths).not.toContain('/api/v2/auth/guest/')
    const listings = seen.filter((r) => apiPath(r).endsWith('/restaurants/'))
    expect(listings).toHaveLength(2)
    // The order matters: the first listing carries the expired token and the repeat a different,
    // non-empty one. Exactly two listings also rule out a retry loop.
    expect(listings[0].headers().authorization).toBe(`Bearer ${token}`)
    expect(listings[1].headers().authorization).toMatch(/^Bearer .+/)
    expect(listings[1].headers().authorization).not.toBe(`Bearer ${token}`)
  })
})
