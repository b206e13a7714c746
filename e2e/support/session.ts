import type { APIRequestContext, Page } from '@playwright/test'

export const sampleCustomer = { phone: '+15555550100', password: 'password123' }

/**
 * Starts the app as a signed-in customer: signs in on the local ordering server (the test's own,
 * or the one at `origin`) and leaves the token, the profile and the user type in local storage,
 * as a sign-in in the app would.
 */
export async function signInAsCustomer(
  page: Page,
  request: APIRequestContext,
  credentials = sampleCustomer,
  origin = '',
): Promise<{ token: string; profile: Record<string, unknown> }> {
  const signIn = await request.post(`${origin}/api/v2/auth/user/`, { data: credentials })
  const { token } = (await signIn.json()) as { token: string }
  const profileReply = await request.get(`${origin}/api/v2/profile/`, {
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

export interface NewCustomer {
  phone: string
  password: string
  firstName: string
  lastName: string
  email: string
}

/**
 * A customer of the test's own, made on the local ordering server, so a test that changes or
 * deletes an account leaves the sample customers to the others.
 */
export async function newCustomer(
  request: APIRequestContext,
  customer: NewCustomer,
): Promise<{ phone: string; password: string }> {
  const guest = await request.post('/api/v2/auth/guest/', { data: {} })
  const { token } = (await guest.json()) as { token: string }
  const made = await request.post('/api/v2/profile/', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      phone: customer.phone,
      password: customer.password,
      first_name: customer.firstName,
      last_name: customer.lastName,
      email: customer.email,
      city: 'Chicago',
      state: 'IL',
      zip: '60602',
    },
  })
  if (!made.ok()) throw new Error(`customer not made: ${made.status()} ${await made.text()}`)
  return { phone: customer.phone, password: customer.password }
}

/** Ten digits no other test uses: a number no account has yet. */
export function freshPhoneDigits(): string {
  return `556${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`
}

/** Places an order of fountain sodas at the restaurant open around the clock, as that customer. */
export async function placeOrder(
  request: APIRequestContext,
  token: string,
  sodas = 1,
): Promise<void> {
  const placed = await request.post('/api/v2/orders/', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      restaurant_id: 12,
      pickup_type: 'in_store',
      recipient_name: 'Past Order',
      first_name: 'Past',
      last_name: 'Order',
      phone: '+15555550100',
      email: 'past.order@example.com',
      device_type: 'Mobile',
      items: [
        {
          id: 'soda',
          menu_product_id: 19,
          price: '1.99',
          quantity: sodas,
          composition: [{ menu_item_id: 900, quantity: 1 }],
        },
      ],
    },
  })
  if (!placed.ok()) throw new Error(`order not placed: ${placed.status()} ${await placed.text()}`)
}
