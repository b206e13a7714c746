/*
 * Checks the pure layout functions behind the previews: which pictures become layers, in what
 * order, and at what size. Small builders fill in a complete image, entry or layer, so a case
 * spells out the fields it is about. The burger cases follow the two stages in turn, first entries
 * to ordered layers, then layers to pixel styles. The bundle case covers its single stage, whose
 * order runs the other way.
 */
import { describe, expect, it } from 'vitest'
import type { MenuItemImage } from '@/menu/menuTypes'
import type { FlatEntry } from '../compositionTypes'
import { bundleLayers, burgerLayers, styleBurgerLayers, type BurgerLayer } from './previewLayout'

/**
 * Adds a visible prefix, so an expected address shows that the path function was applied, while
 * keys stay free of it.
 */
const path = (url: string) => `/img/${url}`
/**
 * The defaults give a 100 × 100 picture without offset, so a scale can be worked out in the head.
 */
const image = (over: Partial<MenuItemImage>): MenuItemImage => ({
  type: 7,
  url: 'a.svg',
  displayIndex: 0,
  offsetY: 0,
  width: 100,
  height: 100,
  ...over,
})
const entry = (
  key: string,
  images: MenuItemImage[],
  quantity = 1,
  isBurgerWrapper = false,
): FlatEntry => ({
  key,
  quantity,
  modifier: null,
  images,
  isBurgerWrapper,
})
const layer = (over: Partial<BurgerLayer>): BurgerLayer => ({
  ...image({}),
  key: 'k',
  isBurgerWrapper: false,
  ...over,
})

describe('burger layer order', () => {
  it('repeats a layer by quantity, keyed by its repetition', () => {
    // The type 2 picture is dropped before the repetitions are numbered, so three patties give the
    // keys 0 to 2 without a gap.
    const layers = burgerLayers([
      entry('486', [image({ url: 'patty.svg' }), image({ type: 2, url: 'tile.svg' })], 3),
    ])
    expect(layers.map((l) => l.key)).toEqual(['0-486', '1-486', '2-486'])
  })

  it('puts the higher display index lower in the stack, keeping ties in order', () => {
    // Bottom first: 5, then the two 3s in the order their entry lists them, then 1. Equal indexes
    // rely on the sort being stable.
    const layers = burgerLayers([
      entry('1', [image({ url: 'top.svg', displayIndex: 1 })]),
      entry('2', [image({ url: 'bottom.svg', displayIndex: 5 })]),
      entry('3', [
        image({ url: 'tie-a.svg', displayIndex: 3 }),
        image({ url: 'tie-b.svg', displayIndex: 3 }),
      ]),
    ])
    expect(layers.map((l) => l.url)).toEqual(['bottom.svg', 'tie-a.svg', 'tie-b.svg', 'top.svg'])
  })

  it('draws nothing without burger pictures', () => {
    expect(burgerLayers([entry('1', [image({ type: 6 })])])).toEqual([])
  })
})

describe('burger layer scale', () => {
  // Reduces the styled layers to [height, width] pairs, the two values the scale decides.
  const sizes = (layers: BurgerLayer[], w: number, h: number) =>
    styleBurgerLayers(layers, w, h, path).map((l) => [l.style.height, l.style.width])

  // The heights add up to 150 and the widest layer is 100. In 300 × 150 the scale is max(150/150,
  // 100/300) = 1, so sizes stay as they are. In 300 × 75 it is max(150/75, 100/300) = 2, so they
  // are halved.
  it.each([
    [
      300,
      150,
      [
        ['100px', '100px'],
        ['50px', '100px'],
      ],
    ],
    [
      300,
      75,
      [
        ['50px', '50px'],
        ['25px', '50px'],
      ],
    ],
  ])('two layers 100 and 50 high in a box %i × %i', (w, h, expected) => {
    const layers = [layer({ height: 100, width: 100 }), layer({ height: 50, width: 100 })]
    expect(sizes(layers, w, h)).toEqual(expected)
  })

  it('lets the widest layer decide when it is the larger term', () => {
    // Height asks for 100/200 = 0.5 and width for 400/200 = 2. The larger wins, so 400 × 100
    // shrinks to 200 × 50 and fills the box's width.
    expect(sizes([layer({ width: 400, height: 100 })], 200, 200)).toEqual([['50px', '200px']])
  })

  it('ignores the top offset unless the top layer wraps the burger', () => {
    // The box is 1000 high so that width decides: 100/100 = 1 beats the height term of about 0.2.
    // At scale 1 the margins equal the offsets that were used.
    const plain = styleBurgerLayers(
      [layer({ offsetY: -10 }), layer({ offsetY: -20 })],
      100,
      1000,
      path,
    )
    expect(plain.map((l) => l.style.marginTop)).toEqual(['-10px', '0px'])
    const wrapped = styleBurgerLayers(
      [layer({ offsetY: -10 }), layer({ offsetY: -20, isBurgerWrapper: true })],
      100,
      1000,
      path,
    )
    expect(wrapped[1].style.marginTop).not.toBe('0px')
  })

  // In the last case the heights give 60 and the offsets -80, the top layer's own being ignored.
  // The height term is -20/100 and the width term 0, so the scale is 0 and dividing by it would
  // give infinite sizes.
  it.each([
    ['a box of no width', [layer({})], 0, 100],
    ['layers without sizes', [layer({ width: 0, height: 0 })], 100, 100],
    [
      'offsets that cancel the heights',
      [layer({ height: 50, width: 0, offsetY: -80 }), layer({ height: 10, width: 0 })],
      100,
      100,
    ],
  ])('draws nothing for %s', (_case, layers, w, h) => {
    expect(styleBurgerLayers(layers, w, h, path)).toEqual([])
  })

  it('numbers the layers from the bottom and gives full addresses', () => {
    const styled = styleBurgerLayers([layer({ url: 'x.svg', key: '0-1' })], 100, 100, path)
    expect(styled[0]).toMatchObject({ url: '/img/x.svg', key: '0-1', style: { zIndex: 0 } })
  })
})

describe('bundle stack', () => {
  it('shows a shared picture once and puts the lower display index behind', () => {
    // The tile has no bundle picture and falls out, and the second fries picture repeats an
    // address. The z-indexes are given after both steps, so they run 0, 1 without a gap.
    const layers = bundleLayers(
      [
        entry('682', [image({ type: 8, url: 'fries.svg', displayIndex: 2 })]),
        entry('683', [image({ type: 8, url: 'fries.svg', displayIndex: 2 })]),
        entry('701', [image({ type: 6, url: 'sauce.svg', displayIndex: 1 })]),
        entry('720', [image({ type: 2, url: 'tile.svg' })]),
      ],
      path,
    )
    expect(layers).toEqual([
      { url: '/img/sauce.svg', key: 'sauce.svg', styles: { zIndex: 0 } },
      { url: '/img/fries.svg', key: 'fries.svg', styles: { zIndex: 1 } },
    ])
  })
})
