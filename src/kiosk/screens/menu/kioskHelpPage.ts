import type { Router } from 'vue-router'

/**
 * Leaves the help page: one step back when the kiosk came here from another of its pages,
 * otherwise (the page opened by its address) to the menu.
 */
export async function closeHelpPage(router: Router): Promise<void> {
  const state = router.options.history.state as { back?: unknown } | null
  if (typeof state?.back === 'string') {
    router.back()
    return
  }
  await router.push({ name: 'menu' })
}
