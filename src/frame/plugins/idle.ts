import type { App, InjectionKey } from 'vue'
import { watch } from 'vue'
import { whenStarted } from '@/frame/async/afterStart'

export const IDLE_TIME_MS = 600000

type IdleListener = (idle: boolean) => void

/** The idle timer with an emitter of its own; screens that care subscribe to it. */
export interface IdleEmitter {
  on(listener: IdleListener): () => void
}

/** Where a component finds the idle timer (`inject(IDLE_KEY)`). */
export const IDLE_KEY: InjectionKey<IdleEmitter> = Symbol('idle')

/**
 * The emitter is there at once; the timer behind it starts once the start screen is up (ten
 * minutes of idling cannot have passed by then), so its code is not part of the start.
 */
export function installIdle(app: App): IdleEmitter {
  const listeners = new Set<IdleListener>()
  whenStarted(() => {
    void import('@vueuse/core').then(({ useIdle }) => {
      const { idle } = app.runWithContext(() => useIdle(IDLE_TIME_MS))
      watch(idle, (value) => listeners.forEach((listener) => listener(value)))
    })
  })
  const emitter: IdleEmitter = {
    on(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  app.config.globalProperties.$idle = emitter
  app.provide(IDLE_KEY, emitter)
  return emitter
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $idle: IdleEmitter
  }
}
