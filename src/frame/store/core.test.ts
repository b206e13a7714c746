/*
 * Exercises dialogs, error reports and platform flags through the whole app store, so actions,
 * mutations and getters are checked together. State is changed by dispatching action names as
 * literal strings and read back through getters, so changing the value of an action constant
 * breaks these tests. Each test builds its own store, so no dialog value or error passes from one
 * case to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from '@/frame/store'

const newStore = () => createAppStore({ persist: false })

describe('core dialogs', () => {
  // toBe is strict, so a start value that moved between null and false fails here.
  it.each([
    ['cartItemRemove', null],
    ['cartItemEdit', null],
    ['cartItemAdd', null],
    ['cartOrderCancel', null],
    ['goToMenuOrMain', false],
    ['checkoutModal', false],
    ['guestCheckoutModal', false],
  ])('%s starts as %s', (name, value) => {
    expect(newStore().getters.modalInfo(name)).toBe(value)
  })

  it('opens with data and closes when given a name alone', async () => {
    const store = newStore()
    await store.dispatch('MODAL_UPDATE', { name: 'cartItemRemove', data: 'abc' })
    expect(store.getters.modalInfo('cartItemRemove')).toBe('abc')
    // Without data the action must turn undefined into null; toBeNull would reject undefined.
    await store.dispatch('MODAL_UPDATE', { name: 'cartItemRemove' })
    expect(store.getters.modalInfo('cartItemRemove')).toBeNull()
  })

  it('closing all leaves null, not false', async () => {
    const store = newStore()
    await store.dispatch('MODAL_UPDATE', { name: 'goToMenuOrMain', data: 'menu' })
    await store.dispatch('MODAL_CLOSE_ALL')
    expect(store.getters.modalInfo('goToMenuOrMain')).toBeNull()
    // This dialog was never opened, yet its initial false has become null too.
    expect(store.getters.modalInfo('checkoutModal')).toBeNull()
  })

  it('an unknown dialog is reported and stored all the same', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = newStore()
    await store.dispatch('MODAL_UPDATE', { name: 'mystery', data: true })
    expect(warn).toHaveBeenCalledWith('Modal window with name mystery not described in store!')
    expect(store.getters.modalInfo('mystery')).toBe(true)
  })
})

describe('api error', () => {
  it('starts empty and stores an empty data record when none is given', async () => {
    const store = newStore()
    expect(store.getters.apiError).toEqual({})
    await store.dispatch('API_ERROR_SET', { detail: 'Oops' })
    expect(store.getters.apiError).toEqual({ data: {}, detail: 'Oops' })
  })

  it('writes the origin error to the console but does not store it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const store = newStore()
    const origin = new Error('reader lost')
    await store.dispatch('API_ERROR_SET', { detail: 'Reader', data: { a: 1 }, originError: origin })
    expect(error).toHaveBeenCalledWith('Reported failure', origin)
    // An Error kept under originError would add a defined key and make toEqual fail.
    expect(store.getters.apiError).toEqual({ data: { a: 1 }, detail: 'Reader' })
  })
})

describe('platform flags', () => {
  // The flags come from VARIANT in the settings, so this passes only when the tests run with the
  // mobile variant.
  it('the mobile build is mobile only', () => {
    const { getters } = newStore()
    expect([getters.isMobilePlatform, getters.isKioskPlatform, getters.isWebPlatform]).toEqual([
      true,
      false,
      false,
    ])
  })
})
