import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterStart, resetStartForTests, whenStarted } from './afterStart'

describe('after the start screen', () => {
  let readyState: DocumentReadyState
  beforeEach(() => {
    vi.useFakeTimers()
    resetStartForTests()
    readyState = 'loading'
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState)
  })
  afterEach(() => vi.useRealTimers())

  it('waits for the page to load, then for an idle moment, and runs the waiting work once', () => {
    const work = vi.fn()
    whenStarted(work)
    const started = afterStart()
    vi.advanceTimersByTime(5000)
    expect([started.value, work.mock.calls.length]).toEqual([false, 0])
    readyState = 'complete'
    window.dispatchEvent(new Event('load'))
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect([started.value, work.mock.calls.length]).toEqual([true, 1])
    window.dispatchEvent(new Event('load'))
    vi.runAllTimers()
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs work given after the start at once', () => {
    readyState = 'complete'
    afterStart()
    vi.advanceTimersByTime(0)
    const late = vi.fn()
    whenStarted(late)
    expect(late).toHaveBeenCalledTimes(1)
  })
})
