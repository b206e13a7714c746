import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { FriesMenuConfig, KidsProductImages } from '@/frame/constants'
import { IMAGES_DIR } from './http'
import { loadSampleData } from './sampleData'

// The sample pictures are PNGs at twice the size the menu gives them, so a tile is sharp on a 2×
// screen and a web view decodes them off the main thread.

interface WirePicture {
  url: string
  width: number
  height: number
}

const sample = loadSampleData()

function menuPictures(): WirePicture[] {
  const found: WirePicture[] = []
  const walk = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(walk)
    else if (value && typeof value === 'object') {
      const record = value as Record<string, unknown>
      if (Array.isArray(record.images)) found.push(...(record.images as WirePicture[]))
      Object.values(record).forEach(walk)
    }
  }
  walk(sample.menu)
  // A url listed twice is shown as its first listing says (the app keeps only that one).
  const first = new Map<string, WirePicture>()
  for (const picture of found) if (!first.has(picture.url)) first.set(picture.url, picture)
  return [...first.values()]
}

/** Every picture path the sample data and the app's fixed pictures name. */
function namedPaths(): string[] {
  const paths = new Set<string>()
  const walk = (value: unknown) => {
    if (typeof value === 'string' && value.startsWith('ProductImages/')) paths.add(value)
    else if (Array.isArray(value)) value.forEach(walk)
    else if (value && typeof value === 'object') Object.values(value).forEach(walk)
  }
  walk([sample.menu, sample.readyBurgers, KidsProductImages, FriesMenuConfig])
  return [...paths].sort()
}

/** Width and height from a PNG's header, or null when the file is no PNG. */
function pngSize(file: string): { width: number; height: number } | null {
  const head = readFileSync(file).subarray(0, 24)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  if (!head.subarray(0, 8).equals(signature)) return null
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
}

describe('sample pictures', () => {
  it('names only PNG files the server has', () => {
    const paths = namedPaths()
    const wrong = paths.filter((path) => {
      const file = join(IMAGES_DIR, path)
      return !path.endsWith('.png') || !existsSync(file) || pngSize(file) === null
    })
    expect(wrong).toEqual([])
    expect(paths.length).toBeGreaterThan(200)
  })

  it('draws every menu picture at twice the size its first record gives', () => {
    const wrong = menuPictures()
      .map((picture) => ({ picture, size: pngSize(join(IMAGES_DIR, picture.url)) }))
      .filter(
        ({ picture, size }) =>
          size?.width !== picture.width * 2 || size?.height !== picture.height * 2,
      )
      .map(
        ({ picture, size }) =>
          `${picture.url} ${picture.width}×${picture.height}: ${JSON.stringify(size)}`,
      )
    expect(wrong).toEqual([])
  })
})
