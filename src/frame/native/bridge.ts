/**
 * The device bridge as the native shell defines it on the page (`window.vexloraBridge`,
 * set by the shell's script before the app's own). Only frame/native touches it.
 */

export interface DeviceRecord {
  platform?: 'Android' | 'iOS' | string
  model?: string
  version?: string
  uuid?: string
  [key: string]: unknown
}

export type BridgeEventName = 'deviceready' | 'backbutton' | 'pushtoken'
export type BridgeListener = (detail?: unknown) => void

export interface BridgeGlobal {
  /** The device record, complete once `deviceready` has fired. */
  device?: DeviceRecord
  addEventListener(type: BridgeEventName, listener: BridgeListener): void
  removeEventListener(type: BridgeEventName, listener: BridgeListener): void
  /** Calls a native service; resolves with its result or rejects with its error. */
  exec(service: string, action: string, args?: unknown[]): Promise<unknown>
}

declare global {
  interface Window {
    vexloraBridge?: BridgeGlobal
  }
}

export function getBridge(): BridgeGlobal | undefined {
  return typeof window === 'undefined' ? undefined : window.vexloraBridge
}
