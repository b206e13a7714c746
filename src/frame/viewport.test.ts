/*
 * Rewrites the project's real index.html for each variant and checks the viewport that results.
 * The page is found from the working directory, so the tests have to run in the project root.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { APP_VIEWPORT, WEB_VIEWPORT, withViewport } from './viewport'

const page = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8')
const viewportOf = (html: string) =>
  /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1] ?? null

describe('the page viewport of each variant', () => {
  it.each([
    ['mobile', APP_VIEWPORT],
    ['kiosk', APP_VIEWPORT],
    ['web', WEB_VIEWPORT],
  ] as const)('%s gets "%s"', (variant, content) => {
    const html = withViewport(page, variant)
    expect(viewportOf(html)).toBe(content)
    // Counting the tags shows that the old one was replaced: a second one left beside it would
    // give 2.
    expect(html.match(/name="viewport"/g)).toHaveLength(1)
  })

  it('lets the web site zoom and keeps pinch zoom off in the app-like views', () => {
    expect(WEB_VIEWPORT).not.toMatch(/user-scalable|maximum-scale/)
    expect(APP_VIEWPORT).toMatch(/user-scalable=no/)
  })

  it('refuses a page without a viewport rather than ship one unset', () => {
    expect(() => withViewport('<head></head>', 'web')).toThrow()
  })
})
