/*
 * Drives the device-ready, first-position and back-button functions of `./index` by hand and
 * checks what their callers get. The bridge cases install a fake bridge, subscribe, fire events
 * and read back handler calls, promise results and the listeners left on the bridge. The position
 * cases stub `navigator` and mostly keep the watch's callback, so the case decides when a fix
 * arrives. Time limits run on fake timers. The ready flag and the back handlers live at module
 * level in `./index`, so the cases count on starting with them cleared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakeBridge } from '@/test/fakeBridge'
import { firstPosition, onBackButton, onDeviceReady, whenDeviceReady } from './index'

/**
 * Install this before subscribing: without a bridge `onDeviceReady` drops the handler. `exec` has
 * to return a promise because the back-button dispatch chains `.catch` on it.
 */
function fakeBridge() {
  const fake = installFakeBridge({ device: { platform: 'iOS' }, exec: async () => null })
  return {
    ...fake,
    fire: (type: string) => fake.emit(type),
    // Whether the app still listens to this event.
    listening: (type: string) => fake.listeners.get(type)?.size ?? 0,
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('device ready', () => {
  it('resolves false at once without a bridge', async () => {
    await expect(whenDeviceReady()).resolves.toBe(false)
  })

  it('resolves true on the event and answers a late subscriber at once', async () => {
    const { fire } = fakeBridge()
    const ready = whenDeviceReady()
    fire('deviceready')
    await expect(ready).resolves.toBe(true)
    const late = vi.fn()
    // `readyFired` is already set, so the handler runs inside this call and can be checked with no
    // await.
    onDeviceReady(late)
    expect(late).toHaveBeenCalledTimes(1)
  })

  it('gives up after the time limit when the event never comes', async () => {
    vi.useFakeTimers()
    fakeBridge()
    const ready = whenDeviceReady(10000)
    vi.advanceTimersByTime(9999)
    let settled = false
    void ready.then(() => (settled = true))
    // One microtask turn lets the `then` above run if the promise has settled; without it
    // `settled` would read false whatever happened.
    await Promise.resolve()
    expect(settled).toBe(false)
    vi.advanceTimersByTime(1)
    await expect(ready).resolves.toBe(false)
  })

  it('a device-ready after the time limit still reaches those waiting for it, once', async () => {
    vi.useFakeTimers()
    const { fire, listening } = fakeBridge()
    const waiting = vi.fn()
    onDeviceReady(waiting)
    // Both subscribers wait in the same `readyHandlers` queue behind one bridge listener. At 10000
    // ms this promise resolves false but its queued handler stays, and its later `resolve(true)`
    // has no effect.
    const ready = whenDeviceReady(10000)
    vi.advanceTimersByTime(10000)
    await expect(ready).resolves.toBe(false)
    expect(waiting).not.toHaveBeenCalled()

    fire('deviceready')
    expect(waiting).toHaveBeenCalledTimes(1)
    // `onReady` takes itself off the bridge before it runs the queue.
    expect(listening('deviceready')).toBe(0)
    const later = vi.fn()
    onDeviceReady(later)
    expect(later).toHaveBeenCalledTimes(1)
    await expect(whenDeviceReady(10000)).resolves.toBe(true)
  })
})

describe('first position', () => {
  type Watch = (ok: PositionCallback, fail?: PositionErrorCallback | null) => number

  function fakeGeolocation(watch: Watch) {
    const clearWatch = vi.fn()
    vi.stubGlobal('navigator', { geolocation: { watchPosition: vi.fn(watch), clearWatch } })
    return { clearWatch }
  }
  const fix = (lat: number, lng: number) =>
    ({ coords: { latitude: lat, longitude: lng } }) as GeolocationPosition

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('yields the first fix and ends the watch', async () => {
    let report!: PositionCallback
    const { clearWatch } = fakeGeolocation((ok) => {
      report = ok
      return 7
    })
    const position = firstPosition()
    report(fix(40.7, -74))
    // Ignored, since the first fix has set `settled`; the result stays 40.7, -74.
    report(fix(1, 2))
    await expect(position).resolves.toEqual({ lat: 40.7, lng: -74 })
    expect(clearWatch).toHaveBeenCalledWith(7)
  })

  it('fails with the service failure', async () => {
    const { clearWatch } = fakeGeolocation((_ok, fail) => {
      // Deferred until `watchPosition` has returned 3, so `finish` already knows which id to
      // clear.
      queueMicrotask(() => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError))
      return 3
    })
    await expect(firstPosition()).rejects.toMatchObject({ code: 1 })
    expect(clearWatch).toHaveBeenCalledWith(3)
  })

  it('gives up when no fix comes within the time limit, and a late fix changes nothing', async () => {
    vi.useFakeTimers()
    let report!: PositionCallback
    const { clearWatch } = fakeGeolocation((ok) => {
      report = ok
      return 5
    })
    const position = firstPosition(10000)
    let outcome = 'pending'
    // Handling both outcomes here also keeps the rejection from going unhandled when the timer
    // fires below.
    position.then(
      () => (outcome = 'fix'),
      () => (outcome = 'failed'),
    )
    vi.advanceTimersByTime(9999)
    await Promise.resolve()
    expect(outcome).toBe('pending')
    vi.advanceTimersByTime(1)
    await expect(position).rejects.toThrow(/No position/)
    expect(clearWatch).toHaveBeenCalledWith(5)
    report(fix(1, 2))
    await Promise.resolve()
    expect(outcome).toBe('failed')
  })

  it('fails at once without a position service', async () => {
    vi.stubGlobal('navigator', {})
    await expect(firstPosition()).rejects.toThrow(/unavailable/)
  })
})

describe('back button', () => {
  it('asks the newest handler first and stops where one prevents the default', () => {
    const { bridge, fire } = fakeBridge()
    const calls: string[] = []
    const offOld = onBackButton(() => calls.push('old'))
    onBackButton((e) => {
      calls.push('new')
      e.preventDefault()
    })
    fire('backbutton')
    // The prevented event ends the dispatch loop before it reaches 'old' or the `exitApp` call.
    expect(calls).toEqual(['new'])
    expect(bridge.exec).not.toHaveBeenCalled()
    offOld()
  })

  it('leaves the app when the handlers that listen let the press through', () => {
    const { bridge, fire } = fakeBridge()
    const off = onBackButton(() => undefined)
    fire('backbutton')
    expect(bridge.exec).toHaveBeenCalledWith('App', 'exitApp')
    off()
  })

  it('hands the button back to the shell once the last handler is gone', () => {
    const { bridge, fire, listening } = fakeBridge()
    const offFirst = onBackButton((e) => e.preventDefault())
    const offSecond = onBackButton((e) => e.preventDefault())
    offSecond()
    // One `dispatchBack` listener serves both handlers, so it stays until the second unsubscribe.
    expect(listening('backbutton')).toBe(1)
    offFirst()
    expect(listening('backbutton')).toBe(0)
    // Were `dispatchBack` still attached, the empty handler list would fall through to `exitApp`.
    fire('backbutton')
    expect(bridge.exec).not.toHaveBeenCalled()
    // A modal shown again listens again.
    const offAgain = onBackButton((e) => e.preventDefault())
    expect(listening('backbutton')).toBe(1)
    offAgain()
  })
})
