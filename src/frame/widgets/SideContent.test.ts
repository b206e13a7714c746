/*
 * Tests the side column's layout twice: first the pure calculation from three heights, then the
 * mounted component, which has to measure its elements and apply the result as styles. For the
 * component, the DOM height getters are replaced by ones that read a shared `heights` object, so a
 * test sets the numbers before mounting and may change them before a resize.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test/mountWithApp'
import SideContent from './SideContent.vue'
import { sideContentLayout } from './sideContentRoom'

describe('sideContentLayout', () => {
  // The comparison is strict: 100 + 100 + 200 = 400 is not below a column of 400, so the column
  // scrolls; at 401 the middle gets 401 - 200 = 201px.
  it.each([
    // column, header, footer -> main height, column overflow
    [400, 100, 100, 'none', 'auto'],
    [401, 100, 100, '201px', 'hidden'],
    [200, 0, 0, 'none', 'auto'],
    [201, 0, 0, '201px', 'hidden'],
    [900, 45, 0, '855px', 'hidden'],
  ])('column %i, header %i, footer %i', (column, header, footer, height, overflow) => {
    expect(sideContentLayout(column, header, footer)).toEqual({ height, overflow })
  })
})

describe('SideContent', () => {
  // The getters read this object at each call, so a change made after mounting counts at the next
  // measurement. Nothing resets it between tests; each one assigns all three heights itself.
  const heights = { column: 0, header: 0, footer: 0 }

  function fakeHeights() {
    const of = (el: HTMLElement) =>
      el.classList.contains('SideContent__header')
        ? heights.header
        : el.classList.contains('SideContent__footer')
          ? heights.footer
          : 0
    // A plain function, not an arrow, because the getter needs the measured element as its `this`.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return of(this)
    })
    // Only `clientHeight` knows the column's height; `offsetHeight` answers 0 for it.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('SideContent') ? heights.column : of(this)
    })
  }

  // The spies sit on the shared prototype and on `window`, and would otherwise reach into later
  // tests.
  afterEach(() => vi.restoreAllMocks())

  const mountSide = () =>
    mountWithApp(SideContent, {
      slots: { header: '<h3>Header</h3>', main: '<p>Main</p>', footer: '<button>Go</button>' },
    })

  it('measures when mounted and again on every window resize', async () => {
    fakeHeights()
    Object.assign(heights, { column: 401, header: 100, footer: 100 })
    const { wrapper } = await mountSide()
    const main = () => wrapper.get('.SideContent__main').element as HTMLElement
    const column = () => wrapper.get('.SideContent').element as HTMLElement
    expect(main().style.maxHeight).toBe('201px')
    expect(main().style.overflowY).toBe('auto')
    expect(column().style.overflowY).toBe('hidden')

    heights.column = 400
    // Changing the number alone triggers nothing; the event causes the new measurement, and the
    // tick lets Vue write the styles.
    window.dispatchEvent(new Event('resize'))
    await wrapper.vm.$nextTick()
    expect(main().style.maxHeight).toBe('none')
    expect(column().style.overflowY).toBe('auto')
  })

  it('stops listening to resizes when it goes', async () => {
    fakeHeights()
    Object.assign(heights, { column: 401, header: 100, footer: 100 })
    const removed = vi.spyOn(window, 'removeEventListener')
    const { wrapper } = await mountSide()
    wrapper.unmount()
    expect(removed.mock.calls.some(([type]) => type === 'resize')).toBe(true)
  })
})
