import { createStore } from 'vuex'

const API = '/api/v2/'

/** One module, as a bare app keeps its data: a token, and the menu's products after a pick. */
export const store = createStore({
  state: () => ({ token: '', restaurants: [], products: [] }),
  getters: {
    menuProducts: (state) =>
      state.products
        .filter((p) => p.show_in_menu)
        .sort((a, b) => a.order_index - b.order_index || a.id - b.id),
  },
  mutations: {
    token(state, token) {
      state.token = token
    },
    restaurants(state, restaurants) {
      state.restaurants = restaurants
    },
    products(state, products) {
      state.products = products
    },
  },
  actions: {
    async guest({ commit }) {
      const reply = await fetch(`${API}auth/guest/`, { method: 'POST' })
      commit('token', (await reply.json()).token)
    },
    /** The restaurant list the pick screen shows, as the app holds it before a pick. */
    async restaurants({ commit }) {
      const reply = await fetch(`${API}restaurants/`)
      commit('restaurants', (await reply.json()).results)
    },
    /** The app's three requests after a pick: the menu, the ready-made burgers, past orders. */
    async pick({ commit, state }, restaurantId) {
      const get = (path) =>
        fetch(API + path, { headers: { Authorization: `Bearer ${state.token}` } }).then((r) =>
          r.json(),
        )
      const [menu] = await Promise.all([
        get(`menu/?restaurant_id=${restaurantId}`),
        get(`menu/ready-burgers/${restaurantId}/`),
        get('orders/'),
      ])
      commit('products', menu)
    },
  },
})
