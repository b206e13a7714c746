import { AxiosError } from 'axios'
import type { Store } from 'vuex'
import { failureText } from '@/frame/api/failureText'
import { describeFailure } from '@/frame/api/http'
import { API_ERROR_SET } from '@/frame/store/core'
import type { RootState } from '@/frame/store/types'

/**
 * A refused request goes to the error snackbar with the server's words; a request that got no
 * reply has already been reported by the HTTP client, and anything else only reaches the console.
 */
export async function reportFailure(
  store: Pick<Store<RootState>, 'dispatch'>,
  error: unknown,
  what: string,
): Promise<void> {
  if (error instanceof AxiosError && error.response) {
    const data: unknown = error.response.data
    await store.dispatch(API_ERROR_SET, { data: data ?? {}, detail: failureText(error) })
    return
  }
  console.warn(`${what} failed:`, describeFailure(error))
}
