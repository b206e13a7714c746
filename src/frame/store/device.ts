/*
 * Holds what the app knows about the device it runs on: whether it is ready, the app version and
 * the device record. Mutations fill these in independently and in any order, and the getters
 * expose them.
 */
import type { Module } from 'vuex'
import type { DeviceRecord } from '@/frame/native'
import { defineGetters, type RootState } from '@/frame/store/types'

export const DEVICE_READY = 'DEVICE_READY'
export const DEVICE_SET_VERSION = 'DEVICE_SET_VERSION'
export const DEVICE_SET_INFO = 'DEVICE_SET_INFO'

export type DeviceStatus = 'pending' | 'ready'

export interface DeviceState {
  deviceStatus: DeviceStatus
  appVersion: string | null
  device: DeviceRecord
}

export const deviceGetters = defineGetters<DeviceState>()({
  isDeviceReady: (state) => state.deviceStatus === 'ready',
  version: (state) => state.appVersion,
  deviceInfo: (state) => state.device,
})

const device: Module<DeviceState, RootState> = {
  // A function, so that each store built from this module gets its own state object.
  state: () => ({ deviceStatus: 'pending', appVersion: null, device: {} }),
  getters: deviceGetters,
  mutations: {
    [DEVICE_READY](state) {
      state.deviceStatus = 'ready'
    },
    [DEVICE_SET_VERSION](state, version: string) {
      state.appVersion = version
    },
    // Null or undefined leaves the current record alone, while an empty object is truthy and does
    // clear it.
    [DEVICE_SET_INFO](state, info?: DeviceRecord | null) {
      // A copy: the bridge's own record stays the bridge's.
      if (info) state.device = { ...info }
    },
  },
}

export default device
