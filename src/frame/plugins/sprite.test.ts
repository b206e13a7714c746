/*
 * Mounts small components that put `svgDirective` on an `svg` and checks the result in the DOM:
 * the `use` reference built from the `symbol` attribute, when that reference is written, and
 * whether the icon is hidden from screen readers. Writes are observed with a spy on `setAttribute`
 * and with a `MutationObserver` on the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { svgDirective } from './sprite'

describe('sprite directive', () => {
  it('draws the named symbol and rewrites the reference only when the symbol changes', async () => {
    const symbol = ref('cart')
    // Changing this re-renders the same component while the symbol stays the same.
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
    // Spied on after mounting, so the first write of the reference is not counted.
    const setAttribute = vi.spyOn(use, 'setAttribute')
    label.value += 1
    await nextTick()
    expect(setAttribute).not.toHaveBeenCalled()
    symbol.value = 'close'
    await nextTick()
    expect(use.getAttribute('href')).toBe('static/sprite.svg#close')
  })

  it('is whole when it reaches the page, so the page is not changed again after it shows', () => {
    const host = document.createElement('div')
    document.body.append(host)
    const observer = new MutationObserver(() => undefined)
    observer.observe(host, { childList: true, subtree: true, attributes: true })
    const Icon = defineComponent(
      () => () => h('p', [withDirectives(h('svg', { symbol: 'cart' }), [[svgDirective]])]),
    )
    const wrapper = mount(Icon, { attachTo: host })
    // Reads the queued records synchronously; this has to come before `disconnect`, which discards
    // them.
    const changes = observer.takeRecords()
    observer.disconnect()
    const inserted = changes.flatMap((r) => [...r.addedNodes]) as Element[]
    expect(inserted.map((node) => node.outerHTML).join('')).toContain(
      'href="static/sprite.svg#cart"',
    )
    // Nothing in the icon was changed once it was in the page.
    expect(changes.filter((r) => wrapper.element.contains(r.target))).toEqual([])
    wrapper.unmount()
    host.remove()
  })
})

describe('sprite icons and screen readers', () => {
  // A label makes the icon meaningful, so `aria-hidden` is left off; an unlabelled icon gets
  // 'true'.
  it.each([
    [{}, 'true'],
    [{ 'aria-label': 'Vegan' }, null],
    [{ role: 'img', 'aria-label': 'Gluten Free' }, null],
  ])('an icon with %j is hidden: %s', (attrs, hidden) => {
    const Icon = defineComponent(
      () => () => withDirectives(h('svg', { symbol: 'cart', ...attrs }), [[svgDirective]]),
    )
    // `?? null` folds a missing attribute into the null used in the table.
    expect(mount(Icon).attributes('aria-hidden') ?? null).toBe(hidden)
  })
})
