import { shallowRef, type Ref } from 'vue'
import { whenIdle } from './whenIdle'

/**
 * The start screen first: what it does not show (the error snackbar, dialogs, the icon table,
 * code of later screens) loads in the first idle moment after the page has loaded, so it is at
 * hand before it is needed without delaying the first paint.
 */

const started = shallowRef(false)
const waiting: (() => void)[] = []
let scheduled = false

function begin() {
  started.value = true
  for (const work of waiting.splice(0)) work()
}

function schedule() {
  if (scheduled) return
  scheduled = true
  if (typeof window === 'undefined') return begin()
  const soon = () => whenIdle(begin, 2000)
  if (document.readyState === 'complete') soon()
  else window.addEventListener('load', soon, { once: true })
}

/** True from the first idle moment after the page has loaded. */
export function afterStart(): Readonly<Ref<boolean>> {
  schedule()
  return started
}

/** Runs `work` in the first idle moment after the page has loaded (at once if that has passed). */
export function whenStarted(work: () => void): void {
  schedule()
  if (started.value) work()
  else waiting.push(work)
}

/** A page that is not shown never draws a frame: work waiting for one goes on after this. */
export const FRAME_WAIT_LIMIT_MS = 100

/**
 * Runs `work` once, in a task of its own right after the next frame is drawn (or after
 * FRAME_WAIT_LIMIT_MS, when no frame comes), so work the first paint does not need stands neither
 * before it nor in the same long task.
 */
export function afterNextPaint(work: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(limit)
    work()
  }
  const limit = setTimeout(run, FRAME_WAIT_LIMIT_MS)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
}

/** Tests start from a page that has not started yet. */
export function resetStartForTests(): void {
  started.value = false
  waiting.length = 0
  scheduled = false
}
