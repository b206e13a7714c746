/*
 * Commits the device mutations on a fresh store without persistence and reads the results back
 * through the getters.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore } from '@/frame/store'

const newStore = () => createAppStore({ persist: false })

describe('device module', () => {
  it('starts pending, without version or device record', () => {
    const { getters } = newStore()
    expect(getters.isDeviceReady).toBe(false)
    expect(getters.version).toBeNull()
    expect(getters.deviceInfo).toEqual({})
  })

  it('is ready after device-ready and keeps the version', () => {
    const store = newStore()
    store.commit('DEVICE_READY')
    // The version is kept as the exact text given, build suffix included; nothing parses it.
    store.commit('DEVICE_SET_VERSION', '2.0.24-+master.abc')
    expect(store.getters.isDeviceReady).toBe(true)
    expect(store.getters.version).toBe('2.0.24-+master.abc')
  })

  // Each value sits in its own row array, so it reaches the test as the single argument `nothing`.
  it.each([[undefined], [null]])('DEVICE_SET_INFO with %s keeps the previous record', (nothing) => {
    const store = newStore()
    store.commit('DEVICE_SET_INFO', { platform: 'iOS', model: 'iPhone' })
    store.commit('DEVICE_SET_INFO', nothing)
    expect(store.getters.deviceInfo).toEqual({ platform: 'iOS', model: 'iPhone' })
  })

  it('a new record replaces the previous one whole', () => {
    const store = newStore()
    store.commit('DEVICE_SET_INFO', { platform: 'iOS', model: 'iPhone' })
    store.commit('DEVICE_SET_INFO', { platform: 'Android' })
    // `toEqual` would fail on a leftover `model`, so this tells replacing from merging.
    expect(store.getters.deviceInfo).toEqual({ platform: 'Android' })
  })
})
