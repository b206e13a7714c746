/**
 * The page's viewport per variant. The mobile app and the kiosk are app-like views that turn
 * pinch zoom off, as a native app does; the web site is a web page and lets the reader zoom.
 */
export type PageVariant = 'mobile' | 'kiosk' | 'web'

export const APP_VIEWPORT =
  'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no'
export const WEB_VIEWPORT = 'width=device-width, initial-scale=1'

export function viewportContent(variant: PageVariant): string {
  return variant === 'web' ? WEB_VIEWPORT : APP_VIEWPORT
}

const VIEWPORT_META = /<meta\s+name="viewport"\s+content="[^"]*"\s*\/?>/

/** Writes the variant's viewport into the page (the build's index.html holds one). */
export function withViewport(html: string, variant: PageVariant): string {
  if (!VIEWPORT_META.test(html)) throw new Error('The page has no viewport to set')
  return html.replace(
    VIEWPORT_META,
    `<meta name="viewport" content="${viewportContent(variant)}" />`,
  )
}
