/*
 * Mounts the kiosk's frames, header, cart icon and dialogs through mountWithApp and checks what
 * they show, what they emit and what they change in the store. Frames take their height from the
 * current route, so those tests drive a stub router; the header and cart tests read the outcome
 * back from the store's getters or the router. Dialog and sign-in tests look at emitted events
 * instead, because those components leave the decision to their parent. Tests that need real focus
 * or document lookups attach to the body and unmount at the end.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/mountWithApp'
import { buildProduct, sampleStore, startProduct, pick } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import KioskAuthLayout from './KioskAuthLayout.vue'
import KioskCartIcon from './KioskCartIcon.vue'
import KioskCenteredLayout from './KioskCenteredLayout.vue'
import KioskConfirmMessage from './KioskConfirmMessage.vue'
import KioskMenuHeader from './KioskMenuHeader.vue'
import KioskModal from './KioskModal.vue'
import KioskSplashLayout from './KioskSplashLayout.vue'
import { isHeadlessRoute, kioskHeadlessRoutes } from './kioskScreen'

/**
 * Both figures of the second style are the full ones less a 115px header: 100vh becomes calc(100vh
 * - 115px), and 1920px becomes 1805px. A change of header height has to alter the two together.
 */
const FULL = { height: '100vh', minHeight: '1920px' }
const UNDER_HEADER = { height: 'calc(100vh - 115px)', minHeight: '1805px' }

describe('screen heights', () => {
  it('the headless steps are the start, order and sign-in steps, payment and confirmation', () => {
    // toEqual also compares order, so adding, removing or moving a route name in the list fails
    // here.
    expect(kioskHeadlessRoutes).toEqual([
      'main',
      'kiosk-options',
      'kiosk-order-options',
      'save-past-orders',
      'number-lookup',
      'past-info',
      'auth-form',
      'payment',
      'confirmation',
    ])
    expect(isHeadlessRoute('menu')).toBe(false)
    // A route without a name counts as having a header.
    expect(isHeadlessRoute(undefined)).toBe(false)
  })

  // The discount rows show the prop at work: it is not a headless route, so it gets 1805px unless
  // fullHeight is true. The first three rows get the full height from the route alone, with the
  // prop false.
  it.each([
    ['payment', false, FULL],
    ['confirmation', false, FULL],
    ['main', false, FULL],
    ['discount', false, UNDER_HEADER],
    ['discount', true, FULL],
    ['menu', false, UNDER_HEADER],
  ])('on %s (fullHeight %s) a centred frame takes %o', async (name, fullHeight, expected) => {
    const router = await stubRouter({ at: `/${name}` })
    const { wrapper } = await mountWithApp(KioskCenteredLayout, { router, props: { fullHeight } })
    expect(wrapper.vm.layoutStyle).toEqual(expected)
  })

  it('the splash and sign-in frames follow the route too', async () => {
    const router = await stubRouter({ at: '/main' })
    const splash = (await mountWithApp(KioskSplashLayout, { router })).wrapper
    const auth = (await mountWithApp(KioskAuthLayout, { router })).wrapper
    expect(splash.vm.mainStyle).toEqual(FULL)
    expect(auth.vm.mainStyle).toEqual(FULL)
    // The frame is not mounted again, so the new style can only come from following the router
    // after setup.
    await router.push('/menu')
    expect(splash.vm.mainStyle).toEqual(UNDER_HEADER)
    // The \s* lets markup or line breaks fall between the words without failing the match.
    expect(splash.text()).toMatch(/The kiosk\s*does not\s*accept cash/)
  })
})

describe('KioskCartIcon', () => {
  it('with an empty cart shows the total of 0 and no badge', async () => {
    const { wrapper } = await mountWithApp(KioskCartIcon, { store: sampleStore() })
    expect(wrapper.get('.KioskCartIcon__total').text()).toBe('$0.00')
    expect(wrapper.find('.KioskCartIcon__badge').exists()).toBe(false)
    expect(wrapper.get('button').attributes('aria-label')).toBe('Cart, 0 items')
  })

  it('with three items shows their count and menu total, and its button opens and closes the cart', async () => {
    const store = sampleStore()
    // Three builds of the same product with the same pick must count as 3 on the badge, not as one
    // line. Each is awaited before the next starts.
    for (let i = 0; i < 3; i++) await buildProduct(store, '19', [[120, 900]])
    const { wrapper } = await mountWithApp(KioskCartIcon, { store })
    expect(wrapper.get('.KioskCartIcon__badge').text()).toBe('3')
    // The expected text is formatted from the store's own total, so sample prices may change
    // freely. The check that the total is above 0 keeps the comparison from passing on an empty
    // cart's $0.00.
    const expected = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(
      store.getters.orderTotalPrice,
    )
    expect(store.getters.orderTotalPrice).toBeGreaterThan(0)
    expect(wrapper.get('.KioskCartIcon__total').text()).toBe(expected)

    await wrapper.get('button').trigger('click')
    expect(store.getters.showCart).toBe(true)
    expect(wrapper.get('button').attributes('aria-expanded')).toBe('true')
    // The same button is pressed again: the second press must undo the first, so a handler that
    // only opens the cart would fail here.
    await wrapper.get('button').trigger('click')
    expect(store.getters.showCart).toBe(false)
  })
})

describe('KioskMenuHeader', () => {
  // Each call makes its own store and router, starting at /start, so a modal opened in one test
  // cannot show up in another.
  async function header(isMenuHeader = false) {
    const store = sampleStore()
    const router = await stubRouter({ at: '/start' })
    const { wrapper } = await mountWithApp(KioskMenuHeader, {
      store,
      router,
      props: { isMenuHeader },
    })
    // A button's name: its label, else its picture's alternative text, else its text.
    const nameOf = (b: ReturnType<typeof wrapper.get>) =>
      b.attributes('aria-label') ??
      (b.find('img').exists() ? b.get('img').attributes('alt') : b.text())
    // Searches the rendered buttons at each call and gives undefined when none has that name,
    // which the last test of this group relies on to prove a button absent.
    const button = (name: string) => wrapper.findAll('button').find((b) => nameOf(b) === name)
    return { store, router, wrapper, button }
  }

  it('"Menu" with the item being built complete goes straight to the menu', async () => {
    const { router, store, button } = await header()
    await button('Menu')!.trigger('click')
    // The click does not hand back the navigation's promise, so a turn of the timer queue lets the
    // route change finish before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(router.currentRoute.value.name).toBe('menu')
    expect(store.getters.modalInfo('goToMenuOrMain')).toBe(false)
  })

  it('"Menu" with an unfinished item asks whether to abandon it and stays', async () => {
    const { router, store, button } = await header()
    await startProduct(store, '15')
    await pick(store, { categoryKey: 66, itemKey: 1101 })
    // Confirms the setup: with a finished item the button would navigate at once, and the test
    // would be exercising the other path.
    expect(store.getters.orderItemFinished).toBe(false)
    await button('Menu')!.trigger('click')
    // The modal's entry holds the destination, 'menu', rather than plain true, while a closed one
    // reads false.
    expect(store.getters.modalInfo('goToMenuOrMain')).toBe('menu')
    expect(router.currentRoute.value.name).toBe('start')
  })

  it.each([
    ['the exit button', true, 'Exit'],
    ['the logo', false, 'Vexlora'],
    ['the logo on the menu', true, 'Vexlora'],
  ])('%s asks whether to cancel the whole order', async (_case, isMenuHeader, name) => {
    const { store, button } = await header(isMenuHeader)
    await button(name)!.trigger('click')
    expect(store.getters.modalInfo('cartOrderCancel')).toBe(true)
  })

  it('shows the exit button on the menu and the "Menu" button elsewhere', async () => {
    expect((await header(true)).button('Menu')).toBeUndefined()
    expect((await header(false)).button('Exit')).toBeUndefined()
  })
})

describe('KioskConfirmMessage', () => {
  it('without texts asks "Are you sure?" with "No" and "Yes", and does nothing itself', async () => {
    const store = sampleStore()
    const router = await stubRouter()
    // Attached to the body because focus and getElementById work only for elements in the
    // document; each such test unmounts so its dialog does not stay there for the next.
    const { wrapper } = await mountWithApp(KioskConfirmMessage, {
      store,
      router,
      attachTo: document.body,
    })
    expect(wrapper.get('[role="alertdialog"] h2').text()).toBe('Are you sure?')
    // Relies on the cancel button coming before the confirm button in the markup.
    const [cancel, confirm] = wrapper.findAll('button')
    expect([cancel!.text(), confirm!.text()]).toEqual(['No', 'Yes'])
    await confirm!.trigger('click')
    await cancel!.trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // Compared with a fresh store's modals: neither press may open or close anything in the store,
    // only emit.
    expect(store.state.core.modals).toEqual(sampleStore().state.core.modals)
    wrapper.unmount()
  })

  it('takes focus, answers Escape with cancel and is named by its question', async () => {
    const router = await stubRouter()
    const { wrapper } = await mountWithApp(KioskConfirmMessage, {
      router,
      props: {
        title: 'Remove item from your order?',
        confirmText: 'Yes, remove item',
        cancelText: 'Keep item',
      },
      attachTo: document.body,
    })
    // Focus moves into the dialog after mounting, so the test waits one timer turn before reading
    // document.activeElement.
    await new Promise((resolve) => setTimeout(resolve, 0))
    const dialog = wrapper.get('[role="alertdialog"]')
    // Follows the aria-labelledby id to its element, so a label pointing at a missing id fails as
    // well as a wrong text.
    expect(document.getElementById(dialog.attributes('aria-labelledby')!)?.textContent).toContain(
      'Remove item from your order?',
    )
    expect(dialog.element.contains(document.activeElement)).toBe(true)
    await dialog.trigger('keydown', { key: 'Escape' })
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    wrapper.unmount()
  })
})

describe('KioskAuthLayout', () => {
  it('a disabled Next cannot be pressed; Back and an enabled Next report their taps', async () => {
    const router = await stubRouter({ at: '/main' })
    const { wrapper } = await mountWithApp(KioskAuthLayout, {
      router,
      props: {
        title: 'Number Lookup',
        isNew: true,
        showBackButton: true,
        showNextButton: true,
        nextDisabled: true,
      },
    })
    // A function, so the button is looked up again after setProps and its state at that moment is
    // used.
    const next = () => wrapper.findAll('button').find((b) => b.text().includes('Next'))!
    const back = wrapper.findAll('button').find((b) => b.text().includes('Back'))!
    expect(next().attributes('disabled')).toBeDefined()
    // Vue Test Utils does not dispatch events on a disabled element, so this step depends on the
    // disabled attribute checked just above.
    await next().trigger('click')
    expect(wrapper.emitted('next')).toBeUndefined()
    await back.trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    await wrapper.setProps({ nextDisabled: false })
    await next().trigger('click')
    // Exactly one event in total: the press made while disabled left nothing behind.
    expect(wrapper.emitted('next')).toHaveLength(1)
    expect(wrapper.get('h1').text()).toBe('Number Lookup')
    expect(wrapper.text()).toContain('New')
    expect(wrapper.text()).toMatch(/Try Our\s*Vegan Black Bean Patty/)
  })

  it('without the buttons keeps both slots, so the logo stays in the middle', async () => {
    const router = await stubRouter({ at: '/main' })
    const { wrapper } = await mountWithApp(KioskAuthLayout, { router })
    // The slots are counted apart from the buttons, because an empty slot still has to take up its
    // side of the row.
    expect(wrapper.findAll('.KioskAuthLayout__slot')).toHaveLength(2)
    expect(wrapper.findAll('button')).toHaveLength(0)
  })
})

describe('KioskModal', () => {
  it('dismissed by the dialog asks its parent to close and stays open until told', async () => {
    const { wrapper } = await mountWithApp(KioskModal, {
      props: { show: true, maxWidth: '317' },
      slots: { default: '<p class="inside">Help</p>' },
      attachTo: document.body,
    })
    await new Promise((resolve) => setTimeout(resolve, 0))
    const dialog = wrapper.findComponent({ name: 'VDialog' })
    // Emits the dialog component's own update event, as a press outside or Escape would, without
    // depending on how the toolkit detects them.
    dialog.vm.$emit('update:modelValue', false)
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The open state flows one way, from the show prop to the dialog. The dismissal only emits
    // close, so the dialog stays open until the parent sets show to false below.
    expect(dialog.props('modelValue')).toBe(true)
    await wrapper.setProps({ show: false })
    expect(dialog.props('modelValue')).toBe(false)
    wrapper.unmount()
  })
})
