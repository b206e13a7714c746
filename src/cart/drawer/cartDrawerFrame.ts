/** Window widths that switch the drawer's frame. */
export const LARGE_SCREEN_MIN = 1081
/** The kiosk's portrait screen is exactly this wide. */
export const KIOSK_SCREEN_WIDTH = 1080
export const HEADER_MIN_WIDTH = 768

/** The drawer's width: a side column on large screens, most of the kiosk's screen, else all of it. */
export function getNavWidth(windowWidth: number): number {
  if (windowWidth > KIOSK_SCREEN_WIDTH) return 340
  if (windowWidth === KIOSK_SCREEN_WIDTH) return 810
  return windowWidth
}

/** The drawer's height: the window less the room of the page's own bar. */
export function getNavHeight(windowHeight: number): number {
  return windowHeight - 70
}

export type DrawerHeader = 'title' | 'review' | 'none'

/** Which header the drawer shows at a window width. */
export function drawerHeader(windowWidth: number): DrawerHeader {
  if (windowWidth > KIOSK_SCREEN_WIDTH) return 'title'
  if (windowWidth >= HEADER_MIN_WIDTH) return 'review'
  return 'none'
}
