import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { createRouter, createMemoryHistory, type Router, type RouteRecordRaw } from 'vue-router'
import type { Store } from 'vuex'
import { createVuetify } from 'vuetify'
import * as components from 'vuetify/components'
import * as directives from 'vuetify/directives'
import { svgDirective } from '@/frame/plugins/sprite'
import { createAppStore, storeKey, type RootState } from '@/frame/store'

export interface MountWithAppOptions<C extends Component> {
  props?: ComponentMountingOptions<C>['props']
  slots?: ComponentMountingOptions<C>['slots']
  attrs?: Record<string, unknown>
  /** A fresh store unless one is given. */
  store?: Store<RootState>
  /** Install a memory-history router: `true` for a table of stub pages, or a ready router. */
  router?: true | Router | RouteRecordRaw[]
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

const Page = { template: '<div class="page" />' }

/** Stub pages under the route names the frame navigates to. */
export const stubRouteNames = [
  'main',
  'mobile-main',
  'menu',
  'locations',
  'join-sign-in',
  'claim-account',
  'user-profile',
  'new-order-select-location',
  'past-order-select-location',
]

export function stubRoutes(): RouteRecordRaw[] {
  return [
    { path: '/', name: 'main', component: Page },
    { path: '/home', name: 'mobile-main', component: Page },
    ...stubRouteNames.slice(2).map((name) => ({ path: `/${name}`, name, component: Page })),
    { path: '/other', name: 'other', component: Page },
  ]
}

/** Mounts a component the way the app runs it: toolkit, store, sprite directive, optional router. */
export async function mountWithApp<C extends Component>(
  component: C,
  options: MountWithAppOptions<C> = {},
) {
  const vuetify = createVuetify({ components, directives })
  const store = options.store ?? createAppStore({ persist: false })
  let router: Router | undefined
  if (options.router) {
    router =
      options.router === true || Array.isArray(options.router)
        ? createRouter({
            history: createMemoryHistory(),
            routes: options.router === true ? stubRoutes() : options.router,
          })
        : options.router
    // A router of the test's own stays where the test put it; a stub table starts on a plain page.
    if (router !== options.router) await router.push(router.hasRoute('other') ? '/other' : '/')
    await router.isReady()
  }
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
