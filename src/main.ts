import { createApp } from 'vue'
import App from './App.vue'
import { uncaughtFailureReport } from '@/frame/api/failureText'
import { http, installResponseHandling, logFailure } from '@/frame/api/http'
import { whenStarted } from '@/frame/async/afterStart'
import { restApi } from '@/frame/api/restApi'
import { deviceRecord, hasBridge, onDeviceReady, whenDeviceReady } from '@/frame/native'
import { currency } from '@/frame/filters'
import { installFilters } from '@/frame/plugins/filters'
import { installIdle } from '@/frame/plugins/idle'
import { installMaps } from '@/frame/plugins/maps'
import { installSprite } from '@/frame/plugins/sprite'
import { loadIconTable, vuetify } from '@/frame/plugins/vuetify'
import { installWait } from '@/frame/plugins/wait'
import { isStartScreen, pickRouter } from '@/frame/router'
import { VARIANT } from '@/frame/settings'
import { store, storeKey } from '@/frame/store'
import '@/frame/styles/global.css'

async function start() {
  const app = createApp(App)
  app.use(store, storeKey)

  app.use(vuetify)
  // Form validation installs itself when the first form loads it (loadFormValidation).
  installFilters(app)
  installWait(app, store)
  installIdle(app)
  installSprite(app)
  installMaps(app)

  const router = await pickRouter()
  app.use(router)
  // The currency format, costly to set up, is made once the start screen is up (or at the first
  // price shown, if that comes sooner), so no screen with prices waits for it.
  whenStarted(() => void currency(0))
  // The toolkit's icons come once the start screen is up, or before any other screen shows:
  // asked for as the navigation starts, beside the screen's own code, not after it.
  whenStarted(() => void loadIconTable())
  router.beforeEach((to) => {
    if (!isStartScreen(to)) void loadIconTable()
  })
  router.beforeResolve(async (to) => {
    if (!isStartScreen(to)) await loadIconTable()
  })

  installResponseHandling({
    dispatch: (type, payload) => store.dispatch(type, payload),
    goToMenu: () => void router.push({ name: 'menu' }).catch(() => undefined),
    refreshToken: () => restApi.auth.refreshToken(),
  })
  app.config.errorHandler = (error) => {
    const report = uncaughtFailureReport(error)
    if (!report) {
      logFailure('Uncaught failure', error)
      return
    }
    logFailure('Unhandled request failure', error)
    void store.dispatch('API_ERROR_SET', report)
  }

  if (hasBridge()) {
    // Recorded whenever the shell reports ready, also after the app was shown without it.
    onDeviceReady(() => {
      store.commit('DEVICE_READY')
      store.commit('DEVICE_SET_INFO', deviceRecord())
    })
    if (!(await whenDeviceReady())) {
      console.warn('The device did not report ready in time; starting without it.')
    }
  }
  if (VARIANT === 'mobile') {
    // The phone's layout and home screen are in the app's first file: once the first navigation
    // is resolved, the first render draws them, not an empty frame. A failed navigation is the
    // router's to show.
    await router.isReady().catch(() => undefined)
  }
  app.mount('#app')
}

void start()

export { http }
