/*
 * Runs the web site's build in a browser against the ordering server that serves it, checking that
 * it starts at several addresses, that a mailed reset link changes a password, and that zooming
 * stays allowed. Page visits and API requests both put `origin` in front, because the configured
 * base URL is the mobile app's server. Without a built index.html the tests are skipped.
 */
import { existsSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { mailsTo, resetLinkPath } from './support/signInScreens'
import { WEB_BASE_URL, WEB_E2E_DIST } from './support/ports'

// The web site's build, served by an ordering server of its own (see playwright.config.ts).
const origin = WEB_BASE_URL

test.skip(
  !existsSync(`${WEB_E2E_DIST}/index.html`),
  `the web site is built for these tests with: VITE_ENVIRONMENT=local npx vite build --mode web --outDir ${WEB_E2E_DIST}`,
)

test('the web site starts, and starts again on a reload, from any address', async ({ page }) => {
  const missing: string[] = []
  // Listening starts before the first visit so that files of the initial load count too; failures
  // outside /assets/ are ignored.
  page.on('response', (response) => {
    if (response.status() >= 400 && new URL(response.url()).pathname.startsWith('/assets/'))
      missing.push(response.url())
  })
  // Its pages live after the hash; a path the server is asked for is the one page too.
  for (const address of ['/#/reset-password/confirm/abc/def', '/#/configurator/15', '/a/b/c']) {
    await page.goto(`${origin}${address}`)
    await expect(page.locator('#app .v-application')).toBeVisible()
    // Going from the first address to the second changes only the hash, which loads nothing, so
    // this reload is what starts the app afresh at /#/configurator/15.
    await page.reload()
    await expect(page.locator('#app .v-application')).toBeVisible()
    await expectAccessible(page, { variant: 'web', label: `the web site at ${address}` })
  }
  expect(missing).toEqual([])
})

test('the mailed reset link sets a new password once', async ({ page, request }) => {
  const email = 'morgan.lee@example.com'
  const confirms: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/auth/password/reset/confirm/'))
      confirms.push(r.url())
  })
  await request.post(`${origin}/api/v2/auth/password/reset/`, { data: { email } })
  // Mails come newest first, so this takes the latest one even if the address had earlier mails.
  const [mail] = await mailsTo(request, email, origin)
  const linkPath = resetLinkPath(mail!)
  expect(linkPath).toMatch(/^\/reset-password\/confirm\/[^/]+\/[^/]+$/)

  await page.goto(`${origin}/#${linkPath}`)
  const reset = page.getByRole('dialog').filter({ hasText: 'Enter in your new password' })
  await expect(reset).toBeVisible()
  await expectAccessible(page, { variant: 'web', label: 'the new-password form' })
  const submit = reset.getByRole('button', { name: 'Submit' })
  await submit.click()
  await expect(reset.getByText('Incorrect PIN - Please try again')).toBeVisible()
  await reset.getByLabel('Password*').fill('newpass42')
  await submit.dblclick()

  const changed = page.getByRole('dialog').filter({ hasText: 'Your password has been reset!' })
  await expect(changed).toBeVisible()
  await expectAccessible(page, { variant: 'web', label: 'the password-changed notice' })
  // The empty submit and the double click make three clicks, yet just one POST may leave: the
  // empty form must send nothing, and the second click of the pair must not repeat the request.
  expect(confirms).toHaveLength(1)
  const signIn = (password: string) =>
    request.post(`${origin}/api/v2/auth/user/`, { data: { phone: '+15555550101', password } })
  expect((await signIn('newpass42')).status()).toBe(200)
  expect((await signIn('password123')).status()).toBe(400)

  // The link works once: opened again, the server's answer shows under the field. (Opened
  // afresh: from the site itself a change of the hash alone would not load the page again.)
  await page.goto('about:blank')
  await page.goto(`${origin}/#${linkPath}`)
  // A locator is resolved anew on each use, so `reset` finds the form of the freshly loaded page.
  await reset.getByLabel('Password*').fill('another42')
  await reset.getByRole('button', { name: 'Submit' }).click()
  await expect(reset.getByText('This password reset link is not valid.')).toBeVisible()
  await expect(reset.getByLabel('Password*')).toHaveValue('')
})

test('the web site lets the reader zoom, and its start page passes the check with the zoom rule kept', async ({
  page,
}) => {
  await page.goto(`${origin}/`)
  await expect(page.locator('#app .v-application')).toBeVisible()
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  // Compared whole, so an added maximum-scale or user-scalable=no, which can block zooming, fails
  // the test.
  expect(viewport).toBe('width=device-width, initial-scale=1')
  await expectAccessible(page, { variant: 'web', label: 'the web start page' })
})
