import { ok } from '../core/reply'
import type { RouteTable } from '../core/router'
import { restaurantAt, restaurantById } from './restaurants'

// Every restaurant serves the one sample menu; asking for an unknown restaurant's is refused.
export const menuRoutes: RouteTable = {
  menu: {
    GET: {
      access: 'token',
      run: ({ state, req }) => {
        restaurantById(state, req.query.restaurant_id)
        return ok(structuredClone(state.menu))
      },
    },
  },
  'menu/ready-burgers/:id': {
    GET: {
      access: 'token',
      run: ({ state, params }) => {
        restaurantAt(state, params[0]!)
        return ok(structuredClone(state.readyBurgers))
      },
    },
  },
}
