/*
 * Tests both ways of putting work off, on fake timers, with the page's state and its frames played
 * by hand. The first suite steers `document.readyState` and the `load` event, and resets the
 * module before each test because its started flag and waiting list outlive a test. The second
 * collects frame callbacks and runs them when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  FRAME_WAIT_LIMIT_MS,
  afterNextPaint,
  afterStart,
  resetStartForTests,
  whenStarted,
} from './afterStart'

describe('after the start screen', () => {
  let readyState: DocumentReadyState
  beforeEach(() => {
    vi.useFakeTimers()
    resetStartForTests()
    readyState = 'loading'
    // The getter reads the variable at each access, so a test can change the state midway.
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState)
  })
  afterEach(() => vi.useRealTimers())

  it('waits for the page to load, then for an idle moment, and runs the waiting work once', () => {
    const work = vi.fn()
    whenStarted(work)
    const started = afterStart()
    // Longer than the 2000 ms idle limit, which shows that this limit does not start counting
    // before the load.
    vi.advanceTimersByTime(5000)
    expect([started.value, work.mock.calls.length]).toEqual([false, 0])
    readyState = 'complete'
    window.dispatchEvent(new Event('load'))
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect([started.value, work.mock.calls.length]).toEqual([true, 1])
    // The listener was added with `once` and the waiting list is already empty, so a second event
    // finds nothing to run.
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

describe('after the next paint', () => {
  let frames: FrameRequestCallback[]
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    )
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })
  // Emptying the list first leaves a frame requested by a callback for the next draw.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback(performance.now()))

  it('runs the work in a task of its own once the next frame is drawn, and only once', () => {
    const work = vi.fn()
    afterNextPaint(work)
    vi.advanceTimersByTime(0)
    expect(work).not.toHaveBeenCalled()
    // The frame only sets a zero-delay timer; the work runs when that timer does.
    drawFrame()
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(work).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS * 2)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('on a page that draws no frame (not shown) runs the work after the time limit', () => {
    const work = vi.fn()
    afterNextPaint(work)
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS - 1)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledTimes(1)
    // The late frame still sets its timer, but `run` finds `done` true and stops.
    drawFrame()
    vi.runAllTimers()
    expect(work).toHaveBeenCalledTimes(1)
  })
})
