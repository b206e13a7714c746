import type { Store } from 'vuex'
import { uncaughtFailureReport } from '@/frame/api/failureText'
import { logFailure } from '@/frame/api/http'
import { API_ERROR_SET } from '@/frame/store/core'
import type { RootState } from '@/frame/store/types'

/**
 * A refused request goes to the error snackbar with the server's words; one that got no answer
 * was reported by the HTTP client already. Either way the console gets status and detail only.
 */
export function reportRequestFailure(
  store: Pick<Store<RootState>, 'dispatch'>,
  context: string,
  error: unknown,
): void {
  logFailure(context, error)
  const report = uncaughtFailureReport(error)
  if (report) void store.dispatch(API_ERROR_SET, report)
}
