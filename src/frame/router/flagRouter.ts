import type { Router } from 'vue-router'

/**
 * The router whose current address carries the UI flags (`cart`, `loginSuggest`): the build's
 * own router, set once at start-up. Store modules read it from here, so the store never imports
 * the routes (the routes import screens, which import the store).
 */
let flagRouter: Router | null = null

export function setFlagRouter(router: Router | null): void {
  flagRouter = router
}

export function currentFlagRouter(): Router | null {
  return flagRouter
}
