import { vi } from 'vitest'
import type { BridgeGlobal, BridgeListener, DeviceRecord } from '@/frame/native'

type Exec = BridgeGlobal['exec']

export interface FakeBridgeOptions {
  /** The device record the shell would offer; none unless given. */
  device?: DeviceRecord
  /** How native calls answer; each resolves with nothing unless given. */
  exec?: Exec
}

/**
 * A stand-in for the native shell's bridge, set on the page as the shell sets it. The test
 * fires the shell's events with `emit` and reads (or re-programs) the native calls on `exec`.
 * The test set-up removes it after each test.
 */
export function installFakeBridge({ device, exec: answer }: FakeBridgeOptions = {}) {
  const listeners = new Map<string, Set<BridgeListener>>()
  const exec = vi.fn<Exec>(answer ?? (async () => undefined))
  const bridge: BridgeGlobal = {
    device,
    addEventListener: (type, listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set())
      listeners.get(type)?.add(listener)
    },
    removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
    exec,
  }
  window.vexloraBridge = bridge
  const emit = (type: string, detail?: unknown) =>
    [...(listeners.get(type) ?? [])].forEach((listener) => listener(detail))
  return { bridge, exec, emit, listeners }
}

export type FakeBridge = ReturnType<typeof installFakeBridge>
