/*
 * Exercises the account routes over the API: creating and patching a profile, checking phone
 * numbers, and removing an account with a mailed code. Besides the reply, many cases look at what
 * the server kept, through a later sign-in, a second read or its customer list. Removal runs in a
 * fixed order: the code must be requested first, then sent back with the same token. Refusals come
 * with a 400 whose data either names the field or lists the reasons.
 */
import { describe, expect, it } from 'vitest'
import { INVALID_VERIFICATION_CODE } from '../app'
import { CUSTOMER, useOrderingServer } from '../testing/orderingClient'

const t = useOrderingServer()

describe('profile', () => {
  it('creates an account that can then sign in, and refuses a number already taken', async () => {
    const token = await t.api.guest()
    const body = {
      first_name: 'Ana',
      last_name: 'Diaz',
      email: 'ana@example.com',
      phone: '+15555550177',
      password: 'secret99',
    }
    expect((await t.api.call('POST', '/api/v2/profile/', { token, body })).status).toBe(201)
    // Signing in shows that the account and its password were really stored, which the 201 alone
    // does not.
    const signIn = await t.api.call('POST', '/api/v2/auth/user/', {
      token,
      body: { phone: body.phone, password: body.password },
    })
    expect(signIn.status).toBe(200)

    // Repeats the accepted body with only the phone changed, here to a number that the sample
    // customer holds.
    const taken = await t.api.call('POST', '/api/v2/profile/', {
      token,
      body: { ...body, phone: CUSTOMER.phone },
    })
    expect(taken.status).toBe(400)
    expect(taken.body.data).toHaveProperty('phone')
  })

  it('PATCH changes only the fields sent and keeps them on a failed patch', async () => {
    const token = await t.api.customer()
    const patched = await t.api.call('PATCH', '/api/v2/profile/', {
      token,
      body: { first_name: 'Jo' },
    })
    expect(patched.body).toMatchObject({ first_name: 'Jo', last_name: 'Rivera' })
    // The last name is valid by itself; the bad e-mail must keep it from being saved too. The read
    // below therefore still expects Rivera.
    const bad = await t.api.call('PATCH', '/api/v2/profile/', {
      token,
      body: { last_name: 'New', email: 'not-mail' },
    })
    expect(bad.status).toBe(400)
    expect((await t.api.call('GET', '/api/v2/profile/', { token })).body).toMatchObject({
      last_name: 'Rivera',
    })
  })

  it('phone checks tell a claimed profile from a number saved at a kiosk', async () => {
    const token = await t.api.guest()
    const check = async (path: string, phone: string) =>
      (await t.api.call('POST', path, { token, body: { phone } })).body.profile_exists
    // The number ending in 0102 is known to the customer check but not to the profile check, which
    // is the difference under test. The one ending in 0188 is unknown to the customer check as
    // well.
    expect(await check('/api/v2/profile/check/', CUSTOMER.phone)).toBe(true)
    expect(await check('/api/v2/profile/check/', '+15555550102')).toBe(false)
    expect(await check('/api/v2/profile/customer/check/', '+15555550102')).toBe(true)
    expect(await check('/api/v2/profile/customer/check/', '+15555550188')).toBe(false)
  })

  it('the phone check answers an unknown number with no profile', async () => {
    const token = await t.api.guest()
    const reply = await t.api.call('POST', '/api/v2/profile/check/', {
      token,
      body: { phone: '+15555550188' },
    })
    expect(reply).toEqual({ status: 200, body: { profile_exists: false } })
  })

  // The rows are a missing phone, an empty one, one without the +1 prefix, one with nine digits
  // after +1 instead of ten, and a number in place of a text.
  it.each([
    [{}],
    [{ phone: '' }],
    [{ phone: '5555550100' }],
    [{ phone: '+1555555010' }],
    [{ phone: 15555550100 }],
  ])('the phone check refuses %o with 400 and a detail', async (body) => {
    const token = await t.api.guest()
    const reply = await t.api.call('POST', '/api/v2/profile/check/', { token, body })
    expect(reply.status).toBe(400)
    expect(reply.body.detail).toEqual(expect.any(String))
  })

  it('the phone check needs a token', async () => {
    // The phone itself is valid, so the missing token is the only cause of the 401.
    const reply = await t.api.call('POST', '/api/v2/profile/check/', {
      body: { phone: CUSTOMER.phone },
    })
    expect(reply.status).toBe(401)
  })
})

describe('account removal', () => {
  it('a wrong code is refused and keeps the account', async () => {
    const token = await t.api.customer()
    // A code has to be pending first; without this call the refusal would not show that the wrong
    // code was the cause.
    await t.api.call('POST', '/api/v2/profile/delete/send_validation_code/', { token })
    const reply = await t.api.call('DELETE', '/api/v2/profile/delete/delete_user/', {
      token,
      body: { verification_code: '000000' },
    })
    expect(reply.status).toBe(400)
    // The reason comes as a list of messages here, not as an object keyed by field.
    expect(reply.body.data).toEqual([INVALID_VERIFICATION_CODE])
    expect((await t.api.call('GET', '/api/v2/profile/', { token })).status).toBe(200)
  })

  it('the right code only counts after it was sent', async () => {
    const token = await t.api.customer()
    // 123456 is the code this customer is mailed in the next test, so the refusal comes only from
    // its not having been requested yet.
    const early = await t.api.call('DELETE', '/api/v2/profile/delete/delete_user/', {
      token,
      body: { verification_code: '123456' },
    })
    expect(early.status).toBe(400)
  })

  it('the mailed code removes the account and its tokens', async () => {
    const token = await t.api.customer()
    await t.api.call('POST', '/api/v2/profile/delete/send_validation_code/', { token })
    const code = t.server.emails().find((m) => m.kind === 'account-removal')!.code
    expect(code).toBe('123456')
    const reply = await t.api.call('DELETE', '/api/v2/profile/delete/delete_user/', {
      token,
      body: { verification_code: code },
    })
    expect(reply.status).toBe(204)
    // The token was valid until the removal; a 401 instead of a 404 shows that it went with the
    // account.
    expect((await t.api.call('GET', '/api/v2/profile/', { token })).status).toBe(401)
    expect(t.server.customers().some((c) => c.phone === CUSTOMER.phone)).toBe(false)
  })
})

describe('account bodies', () => {
  // A body that is valid as it stands, so that each row below fails only through the one field it
  // changes.
  const newAccount = {
    first_name: 'Ana',
    last_name: 'Diaz',
    email: 'ana@example.com',
    phone: '+15555550177',
    password: 'secret99',
  }

  // Each row gives a label, the change and the field that the error must name. The undefined first
  // name overwrites the base value. 1990-02-30 has the right form but is no real day, while
  // 04/12/1990 fails on its form.
  it.each([
    ['no first name', { first_name: undefined }, 'first_name'],
    ['an empty last name', { last_name: ' ' }, 'last_name'],
    ['an e-mail that is none', { email: 'ana@' }, 'email'],
    ['a short number', { phone: '+1555555017' }, 'phone'],
    ['a short password', { password: 'abc' }, 'password'],
    ['a birthday that is no day', { birthday: '1990-02-30' }, 'birthday'],
    ['a birthday in another form', { birthday: '04/12/1990' }, 'birthday'],
    ['a city that is no text', { city: 12 }, 'city'],
  ])(
    'a creation with %s is refused with 400, a detail and the field',
    async (_c, change, field) => {
      const token = await t.api.guest()
      const reply = await t.api.call('POST', '/api/v2/profile/', {
        token,
        body: { ...newAccount, ...change },
      })
      expect(reply.status).toBe(400)
      expect(typeof reply.body.detail).toBe('string')
      expect(reply.body.data).toHaveProperty(field)
      // A refused creation must leave no partial account behind.
      expect(t.server.customers().some((c) => c.phone === '+15555550177')).toBe(false)
    },
  )

  it('a creation keeps every field sent and answers with the profile', async () => {
    const token = await t.api.guest()
    // 1992 is a leap year, so 29 February is a real day and must pass the check that refuses 30
    // February above.
    const body = {
      ...newAccount,
      birthday: '1992-02-29',
      address: '1 Main St',
      city: 'Detroit',
      state: 'MI',
      zip: '48201',
    }
    const reply = await t.api.call('POST', '/api/v2/profile/', { token, body })
    expect(reply.status).toBe(201)
    // The password is taken out before comparing, because the reply must hold all the other fields
    // but not this one.
    const { password: _password, ...shown } = body
    expect(reply.body).toMatchObject(shown)
    expect(reply.body).not.toHaveProperty('password')
  })

  it('a patch with only the phone and a new password changes the password alone', async () => {
    const token = await t.api.customer()
    const before = (await t.api.call('GET', '/api/v2/profile/', { token })).body
    // Sending the customer's own number must not count as a number already taken.
    const reply = await t.api.call('PATCH', '/api/v2/profile/', {
      token,
      body: { phone: CUSTOMER.phone, password: 'newpass1' },
    })
    expect(reply.body).toEqual(before)
    // The new password does not show in the profile reply, so a fresh sign-in is the only proof
    // that it was saved.
    const signIn = await t.api.call('POST', '/api/v2/auth/user/', {
      token: await t.api.guest(),
      body: { phone: CUSTOMER.phone, password: 'newpass1' },
    })
    expect(signIn.status).toBe(200)
  })
})

describe('account removal codes', () => {
  it('a new account’s mail carries six digits of its own, and only that code deletes it', async () => {
    const guest = await t.api.guest()
    const body = {
      first_name: 'Ana',
      last_name: 'Diaz',
      email: 'ana@example.com',
      phone: '+15555550177',
      password: 'secret99',
    }
    await t.api.call('POST', '/api/v2/profile/', { token: guest, body })
    const signIn = await t.api.call('POST', '/api/v2/auth/user/', {
      token: guest,
      body: { phone: body.phone, password: body.password },
    })
    const token = signIn.body.token as string
    await t.api.call('POST', '/api/v2/profile/delete/send_validation_code/', { token })
    // The mail is found by its address, which belongs to the account created just above.
    const code = t.server.emails().find((m) => m.to === 'ana@example.com')!.code!
    expect(code).toMatch(/^\d{6}$/)
    // The code is not known beforehand, so the wrong one is picked to differ from it: 000000, or
    // 111111 if the code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const refused = await t.api.call('DELETE', '/api/v2/profile/delete/delete_user/', {
      token,
      body: { verification_code: wrong },
    })
    expect(refused.status).toBe(400)
    // The earlier wrong attempt must not use up the code: the right one still works without a new
    // request.
    const removed = await t.api.call('DELETE', '/api/v2/profile/delete/delete_user/', {
      token,
      body: { verification_code: code },
    })
    expect(removed.status).toBe(204)
  })

  it('a code request for an account without an e-mail is refused with its reason', async () => {
    const token = await t.api.customer()
    // Removes the address first, since the sample customer has one and would otherwise be sent a
    // code.
    await t.api.call('PATCH', '/api/v2/profile/', { token, body: { email: '' } })
    const reply = await t.api.call('POST', '/api/v2/profile/delete/send_validation_code/', {
      token,
    })
    expect(reply.status).toBe(400)
    expect(reply.body.data).toEqual(['There is no e-mail address on this account.'])
  })
})
