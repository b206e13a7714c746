/*
 * Checks the plain functions behind the account form without mounting it: the field rules, the
 * starting values, the phone format, the records for creating and editing, and the paths a
 * creation may lead to. Records are passed through accountBody, so the expectations show the
 * server's field names as they would be sent. The values are built by spreading blank, then a
 * profile, then the change under test, and the later spread wins.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createMobileRouter } from '@/frame/router'
import { accountBody } from '@/frame/store/desktop'
import {
  accountRules,
  createRecord,
  editRecord,
  EMAIL_REQUIRED,
  ownAppPath,
  phoneForServer,
  startValues,
  PASSWORD_REQUIRED,
  type AccountValues,
} from './accountForm'

/**
 * Holds every form field as an empty string, so a test needs to name only the fields it cares
 * about.
 */
const blank: AccountValues = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  birthday: '',
  newPassword: '',
  updatedPassword: '',
  address: '',
  city: '',
  state: '',
  zip: '',
}

/**
 * Serves both as the stored profile and as the filled form. It has no password keys, as the form
 * starts with both passwords empty.
 */
const JAMIE = {
  firstName: 'Jamie',
  lastName: 'Rivera',
  email: 'jamie.rivera@example.com',
  phone: '+15555550100',
  birthday: '1990-04-12',
  address: '12 Court St',
  city: 'Brooklyn',
  state: 'NY',
  zip: '11201',
}

describe('account form rules', () => {
  // A rule returns true or the message to show; a malformed address gets the same message as an
  // empty one.
  it.each([
    ['', EMAIL_REQUIRED],
    ['jamie@', EMAIL_REQUIRED],
    ['jamie@example.com', true],
  ])('the e-mail %j gives %j', (email, verdict) => {
    expect(accountRules(true).email(email)).toBe(verdict)
  })

  // The argument of accountRules tells whether an account is being created.
  it('the password is required only while creating', () => {
    expect(accountRules(true).newPassword('')).toBe(PASSWORD_REQUIRED)
    expect(accountRules(false).newPassword('')).toBe(true)
  })
})

describe('what the form starts with', () => {
  it('a profile gives every field; the checked phone wins over its phone', () => {
    expect(startValues(JAMIE, {}, '+15555550111')).toEqual({
      ...blank,
      ...JAMIE,
      phone: '+15555550111',
    })
  })

  it('a profile without a checked phone keeps its own, a null birthday reads empty', () => {
    expect(startValues({ ...JAMIE, birthday: null }, {}, '')).toMatchObject({
      phone: '+15555550100',
      birthday: '',
    })
  })

  it('without a profile the guest’s names and e-mail, and the checked phone', () => {
    // The guest's own phone differs from the checked one on purpose: it must not reach the form.
    const guest = { firstName: 'Ana', lastName: 'Diaz', email: 'ana@example.com', phone: '+1999' }
    expect(startValues(null, guest, '+15555550199')).toEqual({
      ...blank,
      firstName: 'Ana',
      lastName: 'Diaz',
      email: 'ana@example.com',
      phone: '+15555550199',
    })
  })
})

describe('the phone as sent', () => {
  // Ten digits get +1 in front, eleven starting with 1 get only the plus, and a number already in
  // that form stays as it is.
  it.each([
    ['+15555550100', '+15555550100'],
    ['5555550100', '+15555550100'],
    ['15555550100', '+15555550100'],
  ])('%s goes out as %s', (value, sent) => {
    expect(phoneForServer(value)).toBe(sent)
  })
})

describe('the records sent', () => {
  it('a creation with every field filled sends all ten server fields', () => {
    // The phone follows the profile in the spread, so it replaces Jamie's; it is sent as
    // +15555550123, and newPassword goes out as password.
    const values = { ...blank, ...JAMIE, phone: '5555550123', newPassword: 'secret1' }
    expect(accountBody(createRecord(values).user)).toEqual({
      first_name: 'Jamie',
      last_name: 'Rivera',
      email: 'jamie.rivera@example.com',
      birthday: '1990-04-12',
      address: '12 Court St',
      city: 'Brooklyn',
      state: 'NY',
      zip: '11201',
      password: 'secret1',
      phone: '+15555550123',
    })
    expect(createRecord(values).updated).toBe(false)
  })

  it('a creation with the optional fields empty sends none of their keys', () => {
    const values = {
      ...blank,
      firstName: 'Ana',
      lastName: 'Diaz',
      email: 'ana@example.com',
      phone: '5555550123',
      newPassword: 'secret1',
    }
    expect(Object.keys(accountBody(createRecord(values).user)).sort()).toEqual(
      ['email', 'first_name', 'last_name', 'password', 'phone'].sort(),
    )
  })

  it.each([
    ['only the city changed', { city: 'Queens' }, { phone: '+15555550100', city: 'Queens' }],
    ['nothing changed', {}, { phone: '+15555550100' }],
    [
      'a new password typed',
      { updatedPassword: 'newpass1' },
      { phone: '+15555550100', password: 'newpass1' },
    ],
    ['the address emptied', { address: '' }, { phone: '+15555550100' }],
    ['the phone retyped', { phone: '5555550177' }, { phone: '+15555550177' }],
  ])('an edit with %s sends %j', (_case, change, body) => {
    // The edit is the difference between the form and the stored profile, with the phone always
    // included. An emptied address is left out rather than sent as an empty string, so that body
    // equals the one for no change.
    const values = { ...blank, ...JAMIE, ...change }
    const record = editRecord(values, JAMIE)
    expect(record.updated).toBe(true)
    expect(accountBody(record.user)).toEqual(body)
  })

  it('an edit sends no field the stored profile does not hold', () => {
    // The zip typed is new, but the stored profile has no zip key to compare it with, so it is
    // left out and only the phone remains.
    const { zip: _zip, ...withoutZip } = JAMIE
    const record = editRecord({ ...blank, ...JAMIE, zip: '10001' }, withoutZip)
    expect(accountBody(record.user)).toEqual({ phone: '+15555550100' })
  })
})

describe('where a creation may lead', () => {
  // A real mobile router is used because a path counts only if it matches one of the app's routes;
  // /no-such-page is well formed and still gives null.
  const router = createMobileRouter(createMemoryHistory(), () => ({ dispatch: async () => 0 }))

  // A leading slash is not enough: browsers read // as the start of another host and treat a
  // backslash like a slash. The array stands for a query key given twice or more, undefined for a
  // missing one.
  it.each([
    ['/menu', '/menu'],
    ['/', '/'],
    ['/past-orders/', '/past-orders/'],
    ['https://evil.example/', null],
    ['//evil.example/menu', null],
    ['/\\evil.example', null],
    ['javascript:alert(1)', null],
    ['/no-such-page', null],
    ['menu', null],
    [['/menu'], null],
    [undefined, null],
  ])('%j leads to %j', (value, path) => {
    expect(ownAppPath(router, value)).toBe(path)
  })
})
