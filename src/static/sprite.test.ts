/*
 * Compares the icon names written in the `.vue` files under `src` with the symbols defined in the
 * SVG sprite, reading both as plain text. It then checks the sprite's own markup.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '..', '..')
const sprite = readFileSync(join(root, 'public/static/sprite.svg'), 'utf8')
const symbols = new Set(Array.from(sprite.matchAll(/<symbol id="([^"]+)"/g), (m) => m[1]))

function sources(dir: string): string[] {
  // Descends into subfolders, so the result is one flat list of paths.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return name.endsWith('.vue') ? [path] : []
  })
}

// Icon names written in the app's own screens: `symbol="…"` in templates and `symbol: '…'` in tables.
const used = new Set(
  sources(join(root, 'src')).flatMap((file) =>
    Array.from(
      readFileSync(file, 'utf8').matchAll(/(?<![:\w-])symbol(?:="|: ')([a-z0-9-]+)["']/g),
      (m) => m[1],
    ),
  ),
)

describe('sprite', () => {
  it('holds every icon the screens name', () => {
    // Guards the next check, which would pass on an empty set if the pattern stopped matching.
    expect(used.size).toBeGreaterThan(0)
    expect([...used].filter((name) => !symbols.has(name))).toEqual([])
  })

  it('draws each symbol in its own box and lets a fill colour through', () => {
    expect(sprite).not.toMatch(/<script|on\w+=/i)
    for (const body of sprite.matchAll(/<symbol id="[^"]+" viewBox="0 0 24 24">(.*?)<\/symbol>/g)) {
      expect(body[1]).toContain('var(--sprite-fill')
    }
    // Compares tags with distinct ids: an id used twice gives two tags but one set entry, and the
    // numbers differ.
    expect(sprite.match(/<symbol /g)?.length).toBe(symbols.size)
  })
})
