/*
 * Drives the order routes through the test client and checks prices, refusals, discount codes,
 * pickup times and who may read an order. A typical test gets a token, creates or patches an order
 * under it and compares the reply with amounts written as two-decimal text. The shared `t` holds
 * the server, the client and a clock, so a test about time sets `t.now` before the call that
 * depends on it. After a refusal, several tests also read the stored order or count the orders,
 * since a refused request must change nothing.
 */
import { describe, expect, it } from 'vitest'
import {
  NOW,
  burger,
  lemonades,
  orderBody,
  createOrderWith,
  type Json,
  useOrderingServer,
} from '../testing/orderingClient'

const t = useOrderingServer()

describe('order pricing', () => {
  // Columns are the items, then subtotal, tax and total. The taxes fit a rate of 8.875 percent
  // rounded to the cent: 14.50 × 0.08875 = 1.286875, hence 1.29. In the last row 8.00 for the
  // burger and 3 × 2.49 = 7.47 for the lemonades make 15.47.
  it.each([
    ['one burger: first unit at its product price', [burger], '8.00', '0.71', '8.71'],
    [
      'a second patty at the plain price, a modifier at no charge, two of the line',
      [
        {
          ...burger,
          quantity: 2,
          composition: [
            { menu_item_id: 486, quantity: 2, modifier: 602 },
            { menu_item_id: 500, quantity: 1, modifier: null },
          ],
        },
      ],
      '24.00',
      '2.13',
      '26.13',
    ],
    [
      'an item without a product price',
      [{ ...burger, composition: [{ menu_item_id: 487, quantity: 2 }] }],
      '14.50',
      '1.29',
      '15.79',
    ],
    ['burger and three lemonades', [burger, lemonades], '15.47', '1.37', '16.84'],
  ])('%s', async (_, items, subtotal, tax, total) => {
    const reply = await t.api.call('POST', '/api/v2/orders/calc/', {
      token: await t.api.guest(),
      body: orderBody({ items }),
    })
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ subtotal, tax, discount_price: '0.00', total_price: total })
  })

  it('taxes at the rate of the order’s restaurant', async () => {
    const reply = await t.api.call('POST', '/api/v2/orders/calc/', {
      token: await t.api.guest(),
      body: orderBody({ restaurant_id: 23, items: [burger] }),
    })
    // The same 8.00 burger is taxed 0.71 in the table above and 0.66 here, so the rate has to come
    // from the restaurant.
    expect(reply.body).toMatchObject({ subtotal: '8.00', tax: '0.66', total_price: '8.66' })
  })

  // Each row spoils one part of an order body; the last column is the key under which the reply's
  // `data` must report it.
  it.each([
    ['an unknown product', { items: [{ ...burger, menu_product_id: 9999 }] }, 'items'],
    [
      'an unknown item',
      { items: [{ ...burger, composition: [{ menu_item_id: 1, quantity: 1 }] }] },
      'items',
    ],
    ['a quantity of 0', { items: [{ ...burger, quantity: 0 }] }, 'items'],
    ['no items', { items: [] }, 'items'],
    ['an unknown restaurant', { restaurant_id: 999 }, 'restaurant_id'],
    ['curbside where there is none', { restaurant_id: 14, pickup_type: 'curbside' }, 'pickup_type'],
  ])('refuses an order with %s', async (_, extra, field) => {
    const reply = await t.api.call('POST', '/api/v2/orders/', {
      token: await t.api.guest(),
      body: orderBody(extra),
    })
    expect(reply.status).toBe(400)
    expect(reply.body.data).toHaveProperty(field)
    // The checks must all run before the order is stored, or a refused request would leave one
    // behind.
    expect(t.server.orders()).toHaveLength(0)
  })

  it('echoes each line with its line amount and keeps a check id', async () => {
    const order = await createOrderWith(t.api, await t.api.guest())
    // The price is for the whole line, not for one unit: `line-c` is three lemonades at 2.49, so
    // 7.47.
    expect(order.items).toMatchObject([
      { id: 'line-a', price: '8.00' },
      { id: 'line-c', price: '7.47' },
    ])
    expect(typeof order.check_id).toBe('number')
    expect(order.pickup_time).toBeNull()
  })
})

describe('discount codes and checkout patches', () => {
  // Codes match without regard to case or outer spaces. The discount comes off 15.47 first: VEX10
  // takes 10 percent, 1.547 rounded to 1.55, leaving 13.92, and tax of 1.24 brings it to 15.16.
  // FIVEOFF leaves 10.47, and 0.93 tax makes 11.40.
  it.each([
    ['vex10', 'VEX10', '1.55', '1.24', '15.16'],
    [' FiveOff ', 'FIVEOFF', '5.00', '0.93', '11.40'],
  ])('code %j is applied as %s before tax', async (typed, applied, discount, tax, total) => {
    const order = await createOrderWith(t.api, await t.api.guest(), { promotion_code: typed })
    expect(order).toMatchObject({
      promotion_code_applied: applied,
      discount_price: discount,
      tax,
      total_price: total,
    })
  })

  it('a fixed discount never takes the total below zero', async () => {
    const reply = await t.api.call('POST', '/api/v2/orders/calc/', {
      token: await t.api.guest(),
      body: orderBody({ items: [{ ...lemonades, quantity: 1 }], promotion_code: 'FIVEOFF' }),
    })
    // The 5.00 discount is cut to the subtotal of 2.49, so nothing is left to tax.
    expect(reply.body).toMatchObject({
      subtotal: '2.49',
      discount_price: '2.49',
      tax: '0.00',
      total_price: '0.00',
    })
  })

  it.each([['SUMMER20'], ['NOPE']])(
    'refuses code %s with detail and data.promotion_code',
    async (code) => {
      const reply = await t.api.call('POST', '/api/v2/orders/calc/', {
        token: await t.api.guest(),
        body: orderBody({ promotion_code: code }),
      })
      expect(reply.status).toBe(400)
      const data = reply.body.data as { promotion_code: string[] }
      // The message is sent twice, as the only entry under the field and as the general `detail`,
      // and the two must agree.
      expect(data.promotion_code).toHaveLength(1)
      expect(reply.body.detail).toBe(data.promotion_code[0])
    },
  )

  // A patch may carry the code under either of two names, `promotion_code` or `promoCode`; a
  // refusal reads the same for both.
  it.each([
    ['the code alone', { promotion_code: 'SUMMER20' }, 'This promotion code has expired.'],
    [
      'the checkout patch, with the items',
      { promoCode: 'NOPE', userData: null, items: [burger] },
      'This promotion code is not valid.',
    ],
  ])('a code refused in %s leaves the order as it was', async (_form, body, message) => {
    const token = await t.api.guest()
    const order = await createOrderWith(t.api, token, { promotion_code: 'VEX10' })
    const path = `/api/v2/orders/${order.id}/`
    const reply = await t.api.call('PATCH', path, { token, body })
    expect(reply.status).toBe(400)
    expect(reply.body).toEqual({ detail: message, data: { promotion_code: [message] } })
    // Read again from the server because a patch could fail halfway. The second row also sends new
    // items, so had they been stored before the code was checked, the lines and the 1.55 discount
    // would differ.
    expect((await t.api.call('GET', path, { token })).body).toMatchObject({
      promotion_code_applied: 'VEX10',
      discount_price: '1.55',
      items: order.items,
    })
  })

  it('an empty code in a patch takes the discount off', async () => {
    const token = await t.api.guest()
    const order = await createOrderWith(t.api, token, { promotion_code: 'VEX10' })
    const path = `/api/v2/orders/${order.id}/`

    // An empty string removes the code and is not looked up as an unknown one. The total returns
    // to the undiscounted 15.47 + 1.37 = 16.84.
    const off = await t.api.call('PATCH', path, { token, body: { promotion_code: '' } })
    expect(off.body).toMatchObject({
      promotion_code_applied: '',
      discount_price: '0.00',
      total_price: '16.84',
    })
  })

  it('takes the checkout patch with the code as promoCode and the person as userData', async () => {
    const token = await t.api.guest()
    const order = await createOrderWith(t.api, token)
    const reply = await t.api.call('PATCH', `/api/v2/orders/${order.id}/`, {
      token,
      body: {
        promoCode: 'VEX10',
        userData: {
          firstName: 'Sam',
          lastName: 'Park',
          phone: '+15555550123',
          email: 'sam@example.com',
        },
        items: [burger],
      },
    })
    expect(reply.status).toBe(200)
    // The discount is worked out on the patched items, not the old ones: 10 percent of the single
    // 8.00 burger is 0.80. First and last name are joined into one `recipient_name`.
    expect(reply.body).toMatchObject({
      promotion_code_applied: 'VEX10',
      subtotal: '8.00',
      discount_price: '0.80',
      recipient_name: 'Sam Park',
      phone: '+15555550123',
    })
    // `toEqual` on the whole list proves that the patch replaces the lines: the lemonades of the
    // created order are gone.
    expect(reply.body.items).toEqual([{ ...burger, menu_product_id: 15, price: '8.00' }])
  })
})

describe('pickup times', () => {
  // Both first slots are the same instant, 17:00 UTC. Each count is today plus tomorrow.
  // Restaurant 12 has 12:00 to 23:45, 48 quarter hours, then a full day of 96. Restaurant 21 has
  // 11:00 to 22:45, also 48, then 52, which puts tomorrow's first slot at 10:00.
  it.each([
    [12, '2026-12-28T12:00:00-05:00', '2026-12-29T23:45:00-05:00', 48 + 96],
    [21, '2026-12-28T11:00:00-06:00', '2026-12-29T22:45:00-06:00', 48 + 52],
  ])(
    'restaurant %i offers quarter hours from now + 15 min through tomorrow in its own offset',
    async (id, first, last, count) => {
      const order = await createOrderWith(t.api, await t.api.guest(), { restaurant_id: id })
      const times = order.available_pickup_times as string[]
      expect(times[0]).toBe(first)
      expect(times.at(-1)).toBe(last)
      expect(times).toHaveLength(count)
      const ms = times.map((t) => Date.parse(t))
      // `slice(1)` shifts the index, so `ms[i]` is the slot before `t`. A step is either 15
      // minutes or the long gap overnight; a gap of 30 minutes, say, would mean a lost slot.
      expect(
        ms.slice(1).every((t, i) => t - ms[i]! === 15 * 60 * 1000 || t - ms[i]! > 60 * 60 * 1000),
      ).toBe(true)
    },
  )

  it('after closing time only tomorrow is offered', async () => {
    t.now = new Date('2026-12-29T03:30:00Z') // 21:30 in Evanston, closed at 21:00
    const order = await createOrderWith(t.api, await t.api.guest(), { restaurant_id: 22 })
    // The clock already reads 29 December in UTC but still 28 December at the restaurant, so
    // tomorrow must be counted on the restaurant's calendar.
    expect((order.available_pickup_times as string[])[0]).toBe('2026-12-29T11:00:00-06:00')
  })

  it('keeps a pickup time sent in UTC and answers it in the restaurant’s offset', async () => {
    const token = await t.api.guest()
    const order = await createOrderWith(t.api, token)
    const reply = await t.api.call('PATCH', `/api/v2/orders/${order.id}/`, {
      token,
      body: { pickup_time: '2026-12-28T23:30:00.000Z' },
    })
    expect(reply.status).toBe(200)
    // 23:30 UTC is 18:30 at an offset of five hours: the same instant, written differently.
    expect(reply.body.pickup_time).toBe('2026-12-28T18:30:00-05:00')
  })

  // Every row but the first is a valid date that is not an offered slot. The last falls at noon at
  // the restaurant on the 30th, one day past the final slot.
  it.each([
    ['not a date', 'soon'],
    ['in the past', '2026-12-28T16:00:00.000Z'],
    ['off the quarter hour', '2026-12-28T23:31:00.000Z'],
    ['the day after tomorrow', '2026-12-30T17:00:00.000Z'],
  ])('refuses a pickup time %s', async (_, pickup) => {
    const token = await t.api.guest()
    const order = await createOrderWith(t.api, token)
    const reply = await t.api.call('PATCH', `/api/v2/orders/${order.id}/`, {
      token,
      body: { pickup_time: pickup },
    })
    expect(reply.status).toBe(400)
    expect(reply.body.data).toHaveProperty('pickup_time')
  })

  it('changes the pickup type where the restaurant offers it', async () => {
    const token = await t.api.guest()
    const order = await createOrderWith(t.api, token)
    const reply = await t.api.call('PATCH', `/api/v2/orders/${order.id}/`, {
      token,
      body: { pickup_type: 'curbside' },
    })
    expect(reply.body.pickup_type).toBe('curbside')
  })
})

describe('past orders and order access', () => {
  it('a guest has none; a customer gets their own, newest first', async () => {
    expect(
      (await t.api.call('GET', '/api/v2/orders/', { token: await t.api.guest() })).body,
    ).toEqual([])
    const token = await t.api.customer()
    const older = await createOrderWith(t.api, token)
    // Moves the clock on a minute so that the two orders get different creation times and newest
    // first has one right answer.
    t.now = new Date(NOW.getTime() + 60_000)
    const newer = await createOrderWith(t.api, token, { items: [burger] })
    // A guest's order placed last, which must not show up in the customer's list.
    await createOrderWith(t.api, await t.api.guest())
    const list = (await t.api.call('GET', '/api/v2/orders/', { token })).body as unknown as Json[]
    expect(list.map((o) => o.id)).toEqual([newer.id, older.id])
    expect(list[0]).toMatchObject({
      total_price: '8.71',
      created: expect.any(String),
      items: [{ menu_product_id: 15 }],
    })
  })

  it('a customer’s order is not found with another customer’s token', async () => {
    const order = await createOrderWith(t.api, await t.api.customer())
    // Signs in by phone and password to get a token for a customer other than the one
    // `t.api.customer()` stands for.
    const other = await t.api.call('POST', '/api/v2/auth/user/', {
      token: await t.api.guest(),
      body: { phone: '+15555550101', password: 'password123' },
    })
    const reply = await t.api.call('GET', `/api/v2/orders/${order.id}/`, {
      token: other.body.token as string,
    })
    expect(reply.status).toBe(404)
  })
})

describe('order lines', () => {
  // Both helpers start from a valid burger and change one thing, so a refusal can only be due to
  // that change: `line` alters the order line, `entry` its single pick.
  const line = (extra: Json) => ({ ...burger, ...extra })
  const entry = (extra: Json) =>
    line({ composition: [{ menu_item_id: 486, quantity: 1, ...extra }] })

  // 1e21 and 1e308 count as integers in JavaScript, so only the upper limit stops them. 1.5 lies
  // within the limits and needs the whole-number check, and the text '2' is refused, not
  // converted.
  it.each([
    ['a quantity of 1e21', line({ quantity: 1e21 })],
    ['a quantity of 1e308', line({ quantity: 1e308 })],
    ['a quantity of 100', line({ quantity: 100 })],
    ['a quantity of 1.5', line({ quantity: 1.5 })],
    ['a quantity of -1', line({ quantity: -1 })],
    ['a quantity sent as text', line({ quantity: '2' })],
    ['an item quantity of 1e21', entry({ quantity: 1e21 })],
    ['an item quantity of 0', entry({ quantity: 0 })],
    ['an item quantity of 100', entry({ quantity: 100 })],
    ['an item of another product', line({ composition: [{ menu_item_id: 900, quantity: 1 }] })],
    ['an empty line', line({ composition: [] })],
  ])('refuses %s with a detail, in an order and in a price check', async (_, item) => {
    const token = await t.api.guest()
    // The price check and the order route must refuse alike, or a basket could be priced and then
    // turned down.
    for (const path of ['/api/v2/orders/', '/api/v2/orders/calc/']) {
      const reply = await t.api.call('POST', path, { token, body: orderBody({ items: [item] }) })
      expect(reply.status).toBe(400)
      expect(reply.body.detail).toEqual(expect.any(String))
      expect(reply.body.data).toHaveProperty('items')
    }
    expect(t.server.orders()).toHaveLength(0)
  })

  it('refuses such a line in a patch and keeps the order as it was', async () => {
    const token = await t.api.guest()
    const order = await createOrderWith(t.api, token)
    const reply = await t.api.call('PATCH', `/api/v2/orders/${order.id}/`, {
      token,
      body: { items: [line({ quantity: 1e21 })] },
    })
    expect(reply.status).toBe(400)
    // The store holds cents as numbers, so 1547 here is the 15.47 that replies show as text.
    expect(t.server.orders()[0]).toMatchObject({ subtotal: 1547 })
  })

  // The highest quantity accepted, next to the 100 refused above, pins the limit from both sides.
  it('takes 99 of a product and 99 of an item, priced in full', async () => {
    const reply = await t.api.call('POST', '/api/v2/orders/calc/', {
      token: await t.api.guest(),
      body: orderBody({
        items: [
          line({ quantity: 99 }),
          line({ composition: [{ menu_item_id: 487, quantity: 99 }] }),
        ],
      }),
    })
    expect(reply.status).toBe(200)
    // 99 × 8.00, and 99 × 7.25 for the item without a product price.
    expect(reply.body.subtotal).toBe('1509.75')
  })
})
