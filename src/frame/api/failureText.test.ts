/*
 * Runs failureText over the shapes a failure can take: a text, list or record under detail,
 * nothing usable there, no response at all, and an error that is no AxiosError. The first three
 * must come out in the server's own words, the rest as the generic text.
 */
import { AxiosError } from 'axios'
import { describe, expect, it } from 'vitest'
import { refusedRequest } from '@/test/requestFailures'
import { GENERIC_ERROR_TEXT, failureText } from './failureText'

describe('failureText', () => {
  it.each([
    [
      'a text detail',
      refusedRequest(400, { detail: 'Promo code is invalid' }),
      'Promo code is invalid',
    ],
    ['a list detail', refusedRequest(400, { detail: ['One.', 'Two.'] }), 'One. Two.'],
    [
      'a record detail',
      refusedRequest(400, { detail: { phone: 'Required.' } }),
      'phone: Required.',
    ],
    ['no detail', refusedRequest(500, {}), GENERIC_ERROR_TEXT],
    ['an empty detail', refusedRequest(400, { detail: '' }), GENERIC_ERROR_TEXT],
    ['no body', refusedRequest(502, null), GENERIC_ERROR_TEXT],
    ['no response', new AxiosError('Network Error', 'ERR_NETWORK'), GENERIC_ERROR_TEXT],
    ['not a request failure', new Error('boom'), GENERIC_ERROR_TEXT],
  ])('%s', (_name, error, text) => {
    expect(failureText(error)).toBe(text)
  })

  it('names the support address in the generic text', () => {
    // The pattern asks for some address after "contact", so the configured one can change without
    // touching this test.
    expect(GENERIC_ERROR_TEXT).toMatch(/contact \S+@\S+/)
  })
})
