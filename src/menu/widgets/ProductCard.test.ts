/*
 * Checks what the card prints for full and sparse products, how it treats markup and taps, and
 * which look the surrounding menu takes on each platform. The card cases are table rows of
 * product, expected label, picture and price line, compared with the rendered elements.
 */
import { describe, expect, it } from 'vitest'
import { AppUtilities } from '@/frame/settings'
import { mountWithApp } from '@/test/mountWithApp'
import NestedMenu from './NestedMenu.vue'
import ProductCard from './ProductCard.vue'
import type { ProductCardData } from './productCard'

describe('ProductCard', () => {
  // In the last column null means that no price line is rendered, which holds for a missing price
  // and for 0 alike. The row with 8.125 sits exactly halfway between two cents and must round up
  // to $8.13.
  it.each<[string, ProductCardData, string, string, string | null]>([
    [
      'name over title',
      { name: 'kids meal', title: 'T', image: 'a.png', imageUrl: 'b.png' },
      'kids meal',
      'a.png',
      null,
    ],
    [
      'the title without a name',
      { title: 'The Classic', imageUrl: 'b.png', price: 7.5 },
      'The Classic',
      'b.png',
      '$7.50',
    ],
    ['an empty label without either', { price: 0 }, '', '', null],
    ['a rounded price', { name: 'x', price: 8.125 }, 'x', '', '$8.13'],
  ])('shows %s', async (_what, product, label, picture, price) => {
    const { wrapper } = await mountWithApp(ProductCard, { props: { product } })
    expect(wrapper.find('.ProductCard__name').text()).toBe(label)
    expect(wrapper.find('img').attributes('src')).toBe(AppUtilities.getImagePath(picture))
    const line = wrapper.find('.ProductCard__price')
    // `text()` throws on an element that was not found, so an absent line is turned into null
    // first.
    expect(line.exists() ? line.text() : null).toBe(price)
  })

  it('shows a description as text and reports a tap', async () => {
    const { wrapper } = await mountWithApp(ProductCard, {
      props: { product: { name: 'x', description: '<i>hi</i>' } },
    })
    // The tags must survive as visible characters; had they been rendered as HTML, the text would
    // be just "hi".
    expect(wrapper.find('.ProductCard__description').text()).toBe('<i>hi</i>')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})

describe('NestedMenu', () => {
  // A menu given no platform falls back to the web look.
  it.each([
    ['kiosk', 'NestedMenu--kiosk'],
    ['mobile', 'NestedMenu--web'],
    [undefined, 'NestedMenu--web'],
  ])('platform %j gets %s', async (platform, look) => {
    const { wrapper } = await mountWithApp(NestedMenu, {
      props: { title: 'Kids', platform },
      slots: { default: 'cards' },
    })
    expect(wrapper.classes()).toContain(look)
    expect(wrapper.text()).toContain('cards')
  })
})
