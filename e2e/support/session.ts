import type { APIRequestContext, Page } from '@playwright/test'

export const sampleCustomer = { phone: '+15555550100', password: 'password123' }

/**
 * Starts the app as a signed-in customer: signs in on the local ordering server and leaves the
 * token, the profile and the user type in local storage, as a sign-in in the app would.
 */
export async function signInAsCustomer(
  page: Page,
  request: APIRequestContext,
  credentials = sampleCustomer,
): Promise<{ token: string; profile: Record<string, unknown> }> {
  const signIn = await request.post('/api/v2/auth/user/', { data: credentials })
  const { token } = (await signIn.json()) as { token: string }
  const profileReply = await request.get('/api/v2/profile/', {
    headers: { Authorization: `Bearer ${token}` },
  })
  const raw = (await profileReply.json()) as Record<string, unknown>
  const profile = Object.fromEntries(
    Object.entries(raw).map(([k, v]) => [
      k.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase()),
      v,
    ]),
  )
  await page.addInitScript(
    ([t, p]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('access-token', t)
      localStorage.setItem('user-type', 'customer')
      localStorage.setItem('authenticated-user', p)
    },
    [token, JSON.stringify(profile)] as const,
  )
  return { token, profile }
}
