/*
 * Mounts the modal at chosen window widths and checks its full-screen switch, header, size class
 * and the way it closes. `setWidth` replaces the `innerWidth` getter, so it has to run before
 * `openModal` for the first render to see the width. Elements are looked up through `document`, so
 * each test unmounts its wrapper, and the spies and the page's markup are reset afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test/mountWithApp'
import DesktopModal from './DesktopModal.vue'

function setWidth(width: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
}

async function openModal(props: Record<string, unknown>) {
  const mounted = await mountWithApp(DesktopModal, {
    props: { display: true, name: 'claim', title: 'Claim Account', ...props },
    slots: { default: '<p class="body">Body</p>' },
    attachTo: document.body,
  })
  await flushPromises()
  return mounted.wrapper
}

const content = () => document.querySelector('.DesktopModal') as HTMLElement | null

describe('DesktopModal', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  // The switch lies between 767 and 768: the first is full screen, the second is not.
  // `alwaysModal` wins over the width, so even 320 stays a dialog, and it also drops the header.
  it.each([
    [767, false, true],
    [768, false, false],
    [320, true, false],
    [1400, true, false],
  ])(
    'at %i px with alwaysModal %s the dialog is full screen: %s',
    async (width, alwaysModal, full) => {
      setWidth(width)
      const wrapper = await openModal({ alwaysModal, type: 'BigModal', width: 720 })
      expect((wrapper.vm as unknown as { isFullScreen: boolean }).isFullScreen).toBe(full)
      expect(document.querySelector('.v-dialog--fullscreen') !== null).toBe(full)
      expect(document.querySelector('.DesktopModal__header') !== null).toBe(!alwaysModal)
      wrapper.unmount()
    },
  )

  it('follows window resizes while it is mounted', async () => {
    setWidth(1024)
    const wrapper = await openModal({})
    setWidth(600)
    // Mocking the getter raises no event, so the resize that the modal listens for is sent by
    // hand.
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect((wrapper.vm as unknown as { windowWidth: number }).windowWidth).toBe(600)
    expect(document.querySelector('.v-dialog--fullscreen')).not.toBeNull()
    wrapper.unmount()
  })

  it('asks its parent to close from the header button and stays open until told', async () => {
    setWidth(700)
    const wrapper = await openModal({ type: 'BigModal' })
    ;(document.querySelector('.DesktopModal__close') as HTMLButtonElement).click()
    await flushPromises()
    // The click only reports the modal's name and the wanted state; `display` belongs to the
    // parent, so the content is still there.
    expect(wrapper.emitted('toggleModal')).toEqual([['claim', false]])
    expect(content()).not.toBeNull()
    await wrapper.setProps({ display: false })
    await flushPromises()
    // Closing through the prop must not emit again, or the parent would be asked for what it has
    // just done.
    expect(wrapper.emitted('toggleModal')).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    ['BigModal', 'BigModal'],
    ['SmallModal', 'SmallModal'],
    ['Unknown', null],
  ])('type %s gives the size class %s', async (type, cls) => {
    setWidth(1200)
    const wrapper = await openModal({ type })
    const el = content()
    expect(el).not.toBeNull()
    for (const name of ['BigModal', 'AppendModal', 'SmallModal']) {
      // A null `cls` equals none of the names, so an unknown type must carry no size class.
      // `AppendModal` has no row of its own and is expected to be absent in each.
      expect(el?.classList.contains(name)).toBe(name === cls)
    }
    wrapper.unmount()
  })

  it('shows the body and the title as text', async () => {
    setWidth(1200)
    const wrapper = await openModal({ title: '<b>x</b>' })
    expect(document.querySelector('.DesktopModal__title')?.textContent?.trim()).toBe('<b>x</b>')
    expect(document.querySelector('.body')).not.toBeNull()
    wrapper.unmount()
  })
})
