/** The least height the middle area of a `SideContent` must keep. */
export const SIDE_CONTENT_MIN_MAIN = 200

export interface SideContentLayout {
  /** The middle area's maximum height: pixels, or "none" for no limit. */
  height: string
  /** How the column itself overflows. */
  overflow: 'hidden' | 'auto'
}

/**
 * With room (header + footer + 200 strictly below the column) the middle scrolls inside what is
 * left; without it the whole column scrolls and the middle has no limit.
 */
export function sideContentLayout(
  column: number,
  header: number,
  footer: number,
): SideContentLayout {
  if (header + footer + SIDE_CONTENT_MIN_MAIN < column) {
    return { height: `${column - (header + footer)}px`, overflow: 'hidden' }
  }
  return { height: 'none', overflow: 'auto' }
}
