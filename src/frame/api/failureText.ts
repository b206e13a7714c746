import { AxiosError } from 'axios'
import { errorText } from '@/frame/widgets/errorText'
import { GENERIC_ERROR_TEXT } from './http'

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
