/**
 * Work that can wait for a quiet moment: a write to storage, the next few picture starts. A tap
 * that comes first is handled first, so such work never stands between the user and the screen.
 */

/** How long the work may take before it should hand the page back. */
export interface IdleSlice {
  timeRemaining(): number
  /** True when the page never went quiet and the time limit ran the work. */
  readonly didTimeout: boolean
}

/** Without idle callbacks (the iOS web view has none) a slice is the rest of a short task. */
const FALLBACK_SLICE_MS = 8

/**
 * Runs `work` once when the page is idle, and at the latest after `timeoutMs`. Returns a cancel
 * that is safe to call at any time.
 */
export function whenIdle(work: (slice: IdleSlice) => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => work(deadline), { timeout: timeoutMs })
    return () => cancelIdleCallback(handle)
  }
  const timer = setTimeout(() => {
    const end = performance.now() + FALLBACK_SLICE_MS
    work({ timeRemaining: () => Math.max(0, end - performance.now()), didTimeout: false })
  }, 0)
  return () => clearTimeout(timer)
}
