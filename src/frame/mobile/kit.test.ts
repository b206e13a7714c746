/*
 * Checks the small building blocks of the phone pages: the buttons, the page container and the
 * header with its navigation and action buttons. Most cases mount one component with given props
 * and read the classes, attributes or events that result. The header cases also need a router,
 * because its actions navigate, and some replace the store's `dispatch` to watch or hold back an
 * action.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { AUTH_LOGOUT } from '@/frame/constants'
import { emptyStore } from '@/test/sampleStore'
import { mountWithApp } from '@/test/mountWithApp'
import MobileButton from './MobileButton.vue'
import MobileCartButton from './MobileCartButton.vue'
import MobileContainer from './MobileContainer.vue'
import MobileHeader from './MobileHeader.vue'
import MobileIconButton from './MobileIconButton.vue'

describe('MobileButton', () => {
  // An unknown style such as "fancy" falls back to the default look, and `square` adds to the
  // style class instead of replacing it. The check asks only that the listed classes are present,
  // so others may stand beside them.
  it.each([
    [{}, 'MobileButton--default'],
    [{ btnStyle: 'border' }, 'MobileButton--border'],
    [{ btnStyle: 'round', square: true }, 'MobileButton--round MobileButton--square'],
    [{ btnStyle: 'fancy' }, 'MobileButton--default'],
    [{ absolutePosition: 'bottom' }, 'MobileButton--bottom'],
  ])('%j draws %s', async (props, classes) => {
    const { wrapper } = await mountWithApp(MobileButton, { props, slots: { default: 'Go' } })
    for (const cls of classes.split(' ')) expect(wrapper.classes()).toContain(cls)
  })

  it('stays in the flow for any position but "bottom"', async () => {
    const { wrapper } = await mountWithApp(MobileButton, { props: { absolutePosition: 'top' } })
    expect(wrapper.classes()).not.toContain('MobileButton--bottom')
  })

  it('is a link with href and a plain button otherwise', async () => {
    const link = (await mountWithApp(MobileButton, { props: { href: 'tel:+15551234567' } })).wrapper
    expect(link.element.tagName).toBe('A')
    expect(link.attributes('href')).toBe('tel:+15551234567')
    const button = (await mountWithApp(MobileButton)).wrapper
    expect(button.element.tagName).toBe('BUTTON')
    // A button without a type submits the form around it, so the type has to be set explicitly.
    expect(button.attributes('type')).toBe('button')
  })

  it('shows the sub line only when given', async () => {
    const plain = (await mountWithApp(MobileButton, { slots: { default: 'Past Orders' } })).wrapper
    expect(plain.find('.MobileButton__sub').exists()).toBe(false)
    const sub = (
      await mountWithApp(MobileButton, {
        slots: { default: 'Past Orders', sub: 'Quickly Re-Order' },
      })
    ).wrapper
    expect(sub.get('.MobileButton__sub').text()).toBe('Quickly Re-Order')
  })

  it('a disabled button ignores presses', async () => {
    const click = vi.fn()
    const { wrapper } = await mountWithApp(MobileButton, {
      attrs: { disabled: true, onClick: click },
    })
    await wrapper.trigger('click')
    expect(click).not.toHaveBeenCalled()
    // `trigger` sends nothing to an element with the disabled attribute, so this line shows that
    // the attribute really reaches the button.
    expect(wrapper.attributes('disabled')).toBeDefined()
  })
})

describe('MobileIconButton', () => {
  // The size is "width height" in one text, and a single number stands for both: "18 16" draws 18
  // by 16, "15" draws 15 by 15.
  it.each([
    ['18 16', '18', '16'],
    ['15', '15', '15'],
  ])('size %s draws %s by %s', async (iconSize, width, height) => {
    const { wrapper } = await mountWithApp(MobileIconButton, {
      props: { symbol: 'close-icon', iconSize, iconFill: '#fff' },
    })
    const svg = wrapper.get('svg')
    expect([svg.attributes('width'), svg.attributes('height')]).toEqual([width, height])
    expect(svg.get('use').attributes('href')).toBe('static/sprite.svg#close-icon')
    expect(svg.attributes('style')).toContain('fill')
  })
})

describe('MobileCartButton', () => {
  it('shows 0 while the cart is empty', async () => {
    const { wrapper } = await mountWithApp(MobileCartButton)
    expect(wrapper.get('.MobileCartButton__badge').text()).toBe('0')
    // The count is in the button's name; the badge is only its picture.
    expect(wrapper.attributes('aria-label')).toBe('Cart, 0 items')
    expect(wrapper.get('.MobileCartButton__badge').attributes('aria-hidden')).toBe('true')
  })
})

describe('MobileContainer', () => {
  // An area without slot content must be absent, not just empty.
  it('renders no header or footer areas for empty slots', async () => {
    const { wrapper } = await mountWithApp(MobileContainer, { slots: { default: '<p>Page</p>' } })
    expect(wrapper.find('.MobileContainer__header').exists()).toBe(false)
    expect(wrapper.find('.MobileContainer__footer').exists()).toBe(false)
  })
})

describe('MobileHeader navigation', () => {
  // The first row passes no navAction at all, so it tests the default, which is Back.
  it.each([
    [undefined, 'arrow-back', 'Back'],
    ['home', 'nav-home-icon', 'Home'],
    ['close', 'close-icon', 'Close'],
    ['collapse', 'chevron-down', 'Collapse'],
    ['menu', 'mobile-menu-icon', 'Menu'],
  ])('navAction %s shows %s and is named "%s"', async (navAction, symbol, name) => {
    const { wrapper } = await mountWithApp(MobileHeader, {
      props: navAction ? { navAction } : {},
      router: true,
    })
    expect(wrapper.get('.MobileHeader__nav use').attributes('href')).toBe(
      `static/sprite.svg#${symbol}`,
    )
    expect(wrapper.get('.MobileHeader__nav').attributes('aria-label')).toBe(name)
  })

  it('shows no navigation button for an unlisted action', async () => {
    const { wrapper } = await mountWithApp(MobileHeader, {
      props: { navAction: 'sideways' },
      router: true,
    })
    expect(wrapper.find('.MobileHeader__nav').exists()).toBe(false)
  })

  // `close` goes home unless `closeTo` names another target, and that may be a route object or a
  // plain path. `home` and `menu` have fixed targets.
  it.each([
    ['home', {}, 'mobile-main'],
    ['close', {}, 'mobile-main'],
    ['close', { closeTo: { name: 'locations' } }, 'locations'],
    ['close', { closeTo: '/menu' }, 'menu'],
    ['menu', {}, 'menu'],
  ])('%s %j goes to %s', async (navAction, extra, target) => {
    const { wrapper, router } = await mountWithApp(MobileHeader, {
      props: { navAction, ...extra },
      router: true,
    })
    await wrapper.get('.MobileHeader__nav').trigger('click')
    await flushPromises()
    expect(router?.currentRoute.value.name).toBe(target)
  })

  // Collapsing is left to the parent: the header only emits the event, and the route stays at the
  // router's starting point.
  it('collapse emits and stays', async () => {
    const { wrapper, router } = await mountWithApp(MobileHeader, {
      props: { navAction: 'collapse' },
      router: true,
    })
    await wrapper.get('.MobileHeader__nav').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('collapse')).toHaveLength(1)
    expect(router?.currentRoute.value.name).toBe('start')
  })
})

describe('MobileHeader buttons', () => {
  it('orders confirm, cart and logout from the right edge and reports confirm', async () => {
    const { wrapper } = await mountWithApp(MobileHeader, {
      props: { showConfirmBtn: true, showCart: true, showLogoutBtn: true },
      router: true,
    })
    const right = wrapper.get('.MobileHeader__right').element.children
    // The children are read in document order, from left to right, so the confirm button at the
    // right edge comes last. The header's own class is the last one on each element, because Vue
    // appends a class given by the parent after those of the component's root.
    expect(Array.from(right).map((el) => el.classList[el.classList.length - 1])).toEqual([
      'MobileHeader__logout',
      'MobileHeader__cart',
      'MobileHeader__confirm',
    ])
    await wrapper.get('.MobileHeader__confirm').trigger('click')
    expect(wrapper.emitted('confirmed')).toHaveLength(1)
  })

  // Confirm must emit nothing while disabled; for the cart the attribute itself is checked.
  it('disables confirm and cart on request', async () => {
    const { wrapper } = await mountWithApp(MobileHeader, {
      props: { showConfirmBtn: true, disabledConfirmBtn: true, showCart: true, cartDisabled: true },
      router: true,
    })
    await wrapper.get('.MobileHeader__confirm').trigger('click')
    expect(wrapper.emitted('confirmed')).toBeUndefined()
    expect(wrapper.get('.MobileHeader__cart').attributes('disabled')).toBeDefined()
  })

  it('the cart button opens the cart', async () => {
    const store = emptyStore()
    // The action is replaced by a resolved promise, so only the request to open the cart is tested
    // and no cart code runs.
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const { wrapper } = await mountWithApp(MobileHeader, {
      props: { showCart: true },
      router: true,
      store,
    })
    await wrapper.get('.MobileHeader__cart').trigger('click')
    expect(dispatch).toHaveBeenCalledWith('CART_EXPAND')
  })

  // The home screen must open after a failed sign-out as well, or a lost connection would leave
  // the user stuck on the page. It must also wait for the answer, so the test holds the sign-out
  // open and looks at the route before and after.
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('network'))],
  ])('logout opens the home screen once the sign-out %s', async (_name, outcome) => {
    const store = emptyStore()
    let finish: () => void = () => undefined
    // The sign-out stays pending until `finish` is called and only then takes the row's outcome, a
    // success or a rejection. The promise's executor runs at once, so `finish` is the real
    // resolver as soon as the action is dispatched. Other actions resolve immediately.
    vi.spyOn(store, 'dispatch').mockImplementation((type: unknown) =>
      type === AUTH_LOGOUT
        ? new Promise<void>((resolve) => (finish = resolve)).then(outcome)
        : Promise.resolve(),
    )
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, router } = await mountWithApp(MobileHeader, {
      props: { showLogoutBtn: true },
      router: true,
      store,
    })
    await wrapper.get('.MobileHeader__logout').trigger('click')
    await flushPromises()
    // Everything that could run has run, yet the page has not changed, because the sign-out is
    // still pending.
    expect(router?.currentRoute.value.name).toBe('start')
    finish()
    await flushPromises()
    expect(router?.currentRoute.value.name).toBe('mobile-main')
  })
})
