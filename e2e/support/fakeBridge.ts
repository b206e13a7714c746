import type { Page } from '@playwright/test'

/**
 * A fake of the native shell's bridge (`window.vexloraBridge`), installed before the app's
 * scripts run. Tests drive it through `window.fakeBridge`: fire events (device-ready, back
 * button, push tokens), set what native calls answer, and read the calls the app made.
 */
export interface FakeBridgeOptions {
  /** Fire device-ready this many ms after the page loads; null: only when the test fires it. */
  readyAfterMs?: number | null
  device?: Record<string, unknown>
  /** Answers of native calls, by "Service.action". */
  answers?: Record<string, unknown>
  /** Native calls that fail, by "Service.action", with what they fail with. */
  failures?: Record<string, unknown>
}

export async function installFakeBridge(
  page: Page,
  options: FakeBridgeOptions = {},
): Promise<void> {
  await page.addInitScript((opts: FakeBridgeOptions) => {
    const listeners: Record<string, Array<(detail?: unknown) => void>> = {}
    const calls: Array<{ service: string; action: string; args: unknown[] }> = []
    const answers: Record<string, unknown> = { 'Push.hasPermission': true, ...(opts.answers ?? {}) }
    const failures: Record<string, unknown> = { ...(opts.failures ?? {}) }
    const fire = (type: string, detail?: unknown) => {
      for (const listener of [...(listeners[type] ?? [])]) listener(detail)
    }
    const w = window as unknown as Record<string, unknown>
    w.vexloraBridge = {
      device: {
        platform: 'Android',
        model: 'Pixel',
        version: '14',
        uuid: 'fake-device',
        ...(opts.device ?? {}),
      },
      addEventListener(type: string, listener: (detail?: unknown) => void) {
        ;(listeners[type] ??= []).push(listener)
      },
      removeEventListener(type: string, listener: (detail?: unknown) => void) {
        listeners[type] = (listeners[type] ?? []).filter((l) => l !== listener)
      },
      exec(service: string, action: string, args: unknown[] = []) {
        calls.push({ service, action, args })
        const key = `${service}.${action}`
        if (key in failures) return Promise.reject(failures[key])
        return key in answers ? Promise.resolve(answers[key]) : Promise.resolve(null)
      },
    }
    w.fakeBridge = {
      fire,
      calls,
      answers,
      failures,
      listenerCount: (type: string) => (listeners[type] ?? []).length,
    }
    if (opts.readyAfterMs !== null) {
      window.addEventListener('load', () =>
        setTimeout(() => fire('deviceready'), opts.readyAfterMs ?? 0),
      )
    }
  }, options)
}

export async function fireBridgeEvent(page: Page, type: string, detail?: unknown): Promise<void> {
  await page.evaluate(
    ([t, d]) =>
      (window as unknown as { fakeBridge: { fire(t: unknown, d: unknown): void } }).fakeBridge.fire(
        t,
        d,
      ),
    [type, detail] as const,
  )
}

export async function bridgeCalls(
  page: Page,
): Promise<Array<{ service: string; action: string; args: unknown[] }>> {
  return page.evaluate(() => (window as unknown as { fakeBridge: { calls: [] } }).fakeBridge.calls)
}
