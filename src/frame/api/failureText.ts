import { AxiosError } from 'axios'
import { SUPPORT_EMAIL } from '@/frame/settings'
import { errorText } from '@/frame/widgets/errorText'

export const GENERIC_ERROR_TEXT = `Something went wrong. Please try again later or contact ${SUPPORT_EMAIL}`

/**
 * The one text a screen shows for a failed request: the server's `detail` (a text, or a list or
 * record of field messages joined), else the generic text with the support address.
 * Render it as text, never as HTML.
 */
export function failureText(error: unknown): string {
  if (error instanceof AxiosError) {
    const detail = (error.response?.data as { detail?: unknown } | null | undefined)?.detail
    const text = errorText(detail)
    if (text) return text
  }
  return GENERIC_ERROR_TEXT
}

/**
 * The report the global error handler makes for a request failure no screen caught, or null
 * for anything else (and for a request that got no answer: the HTTP client reported that one).
 */
export function uncaughtFailureReport(error: unknown): { data: unknown; detail: string } | null {
  if (!(error instanceof AxiosError) || !error.response) return null
  return { data: error.response.data, detail: failureText(error) }
}
