// The floor: what Vue 3, Vuex, Vue Router and Vuetify 4 cost on their own, drawing the app's
// screens as a bare app would: a start screen, the restaurant list and, after "Pick", a menu of
// tiles from the same three requests. Built with the app's own packages and Vite; the toolkit set
// up as its own scaffold sets it up.
import 'vuetify/styles'
import { createApp } from 'vue'
import { createVuetify } from 'vuetify'
import App from './App.vue'
import { router } from './router.js'
import { store } from './store.js'

createApp(App)
  .use(store)
  .use(router)
  .use(createVuetify({ theme: { defaultTheme: 'light' } }))
  .mount('#app')
