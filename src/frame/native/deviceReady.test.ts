import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakeBridge } from '@/test/fakeBridge'
import { onBackButton, onDeviceReady, whenDeviceReady } from './index'

function fakeBridge() {
  const fake = installFakeBridge({ device: { platform: 'iOS' }, exec: async () => null })
  return { ...fake, fire: (type: string) => fake.emit(type) }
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
    await Promise.resolve()
    expect(settled).toBe(false)
    vi.advanceTimersByTime(1)
    await expect(ready).resolves.toBe(false)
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
    expect(calls).toEqual(['new'])
    expect(bridge.exec).not.toHaveBeenCalled()
    offOld()
  })

  it('leaves the app when no handler takes the press', () => {
    const { bridge, fire } = fakeBridge()
    const off = onBackButton(() => undefined)
    off()
    fire('backbutton')
    expect(bridge.exec).toHaveBeenCalledWith('App', 'exitApp')
  })
})
