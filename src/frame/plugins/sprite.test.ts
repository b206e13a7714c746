import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { svgDirective } from './sprite'

describe('sprite directive', () => {
  it('draws the named symbol and rewrites the reference only when the symbol changes', async () => {
    const symbol = ref('cart')
    const label = ref(0)
    const Icon = defineComponent(
      () => () =>
        h('div', [
          withDirectives(h('svg', { symbol: symbol.value }), [[svgDirective]]),
          h('span', label.value),
        ]),
    )
    const wrapper = mount(Icon)
    const use = wrapper.find('use').element
    expect(use.getAttribute('href')).toBe('static/sprite.svg#cart')
    const setAttribute = vi.spyOn(use, 'setAttribute')
    label.value += 1
    await nextTick()
    expect(setAttribute).not.toHaveBeenCalled()
    symbol.value = 'close'
    await nextTick()
    expect(use.getAttribute('href')).toBe('static/sprite.svg#close')
  })
})

describe('sprite icons and screen readers', () => {
  it.each([
    [{}, 'true'],
    [{ 'aria-label': 'Vegan' }, null],
    [{ role: 'img', 'aria-label': 'Gluten Free' }, null],
  ])('an icon with %j is hidden: %s', (attrs, hidden) => {
    const Icon = defineComponent(
      () => () => withDirectives(h('svg', { symbol: 'cart', ...attrs }), [[svgDirective]]),
    )
    expect(mount(Icon).attributes('aria-hidden') ?? null).toBe(hidden)
  })
})
