/*
 * Covers the case where the snackbar's own code cannot be loaded: the widget has to fall back to a
 * plain bar that shows the same details and clears them on Close. One error is reported before the
 * fallback is up and one after, and both have to appear in it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { API_ERROR_SET } from '@/frame/store/core'
import { emptyStore } from '@/test/sampleStore'
import { mountWithApp } from '@/test/mountWithApp'
import ApiErrors from './ApiErrors.vue'

// The toolkit's snackbar cannot be fetched: the device went offline before it arrived.
vi.mock('./ApiErrorsSnackbar.vue', () => {
  // Throwing in the factory makes the import of this module fail, as a lost connection would.
  throw new Error('Failed to fetch dynamically imported module')
})

describe('ApiErrors without its snackbar', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('still shows every detail with Close, and Close clears them', async () => {
    const store = emptyStore()
    const { wrapper } = await mountWithApp(ApiErrors, { store, attachTo: document.body })
    await store.dispatch(API_ERROR_SET, { detail: 'The server is not available.' })
    // The failed load settles at no fixed moment, so the page is polled until the plain bar
    // appears.
    await vi.waitFor(() => expect(document.querySelector('.ApiErrorsPlainBar')).not.toBeNull())
    await store.dispatch(API_ERROR_SET, { detail: 'Another failure' })
    await flushPromises()
    const bar = document.querySelector('.ApiErrorsPlainBar') as HTMLElement
    expect(bar.getAttribute('role')).toBe('status')
    expect([...bar.querySelectorAll('p')].map((p) => p.textContent?.trim())).toEqual([
      'The server is not available.',
      '-',
      'Another failure',
    ])
    bar.querySelector('button')?.click()
    await flushPromises()
    expect(document.querySelector('.ApiErrorsPlainBar')).toBeNull()
    expect(store.getters.apiError).toEqual({ data: {}, detail: '' })
    wrapper.unmount()
  })
})
