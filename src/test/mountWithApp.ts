import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import type { Router } from 'vue-router'
import type { Store } from 'vuex'
import { createVuetify } from 'vuetify'
import * as components from 'vuetify/components'
import * as directives from 'vuetify/directives'
import { svgDirective } from '@/frame/plugins/sprite'
import { storeKey, type RootState } from '@/frame/store'
import { emptyStore } from './sampleStore'
import { stubRouter } from './stubRouter'

export interface MountWithAppOptions<C extends Component> {
  props?: ComponentMountingOptions<C>['props']
  slots?: ComponentMountingOptions<C>['slots']
  attrs?: Record<string, unknown>
  /** A fresh store unless one is given. */
  store?: Store<RootState>
  /** Install a router: `true` for the stub pages standing on the start page, or a ready one. */
  router?: true | Router
  attachTo?: HTMLElement | string
}

// The toolkit's overlays place themselves against the visual viewport, which happy-dom lacks.
if (typeof window !== 'undefined' && !('visualViewport' in window && window.visualViewport)) {
  const viewport = Object.assign(new EventTarget(), {
    get width() {
      return window.innerWidth
    },
    get height() {
      return window.innerHeight
    },
    offsetLeft: 0,
    offsetTop: 0,
    pageLeft: 0,
    pageTop: 0,
    scale: 1,
  })
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true })
  Object.defineProperty(globalThis, 'visualViewport', { value: viewport, configurable: true })
}

type Plugins = NonNullable<NonNullable<ComponentMountingOptions<Component>['global']>['plugins']>

/** Mounts a component the way the app runs it: toolkit, store, sprite directive, optional router. */
export async function mountWithApp<C extends Component>(
  component: C,
  options: MountWithAppOptions<C> = {},
) {
  const vuetify = createVuetify({ components, directives })
  const store = options.store ?? emptyStore()
  // A router of the test's own stays where the test put it.
  const router = options.router === true ? await stubRouter() : options.router
  await router?.isReady()
  const plugins: Plugins = [vuetify, [store, storeKey]]
  if (router) plugins.push(router)
  const wrapper = mount(component, {
    props: options.props,
    slots: options.slots,
    attrs: options.attrs,
    attachTo: options.attachTo,
    global: { plugins, directives: { svg: svgDirective } },
  } as ComponentMountingOptions<C>)
  return { wrapper, store, router, vuetify }
}
