import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SHOW_HELP } from '@/configurator/configuratorTypes'
import { mountWithApp } from '@/test/mountWithApp'
import { sampleStore, startProduct } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import KioskConfigurator from './KioskConfigurator.vue'

vi.mock('@/frame/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/frame/settings')>()
  return { ...actual, VARIANT: 'kiosk' }
})

afterEach(() => {
  document.body.innerHTML = ''
})

async function mountPage() {
  const store = sampleStore()
  await startProduct(store, '15')
  const router = await stubRouter({ pages: { configurator: KioskConfigurator } })
  await router.push({ name: 'configurator', params: { id: '15' } })
  const { wrapper } = await mountWithApp(
    { template: '<v-app><router-view /></v-app>' },
    { store, router, attachTo: document.body },
  )
  await flushPromises()
  return { wrapper, store }
}

type Page = Awaited<ReturnType<typeof mountPage>>

const helpDialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="Help"]')
const helpContent = () => helpDialog()?.querySelector<HTMLElement>('.v-overlay__content')
const dialogOf = ({ wrapper }: Page) => wrapper.findComponent({ name: 'VDialog' })

/** Opens the help as the wizard's help button does, and waits for the dialog to show. */
async function openHelp(page: Page) {
  page.store.commit(SHOW_HELP)
  await vi.waitFor(() => expect(helpContent()).toBeTruthy())
  await flushPromises()
}

describe('the help on the kiosk configurator page', () => {
  it('shows the help content in a dialog at most 317 px wide', async () => {
    const page = await mountPage()
    expect(helpContent()).toBeFalsy()
    await openHelp(page)
    expect(helpContent()!.style.maxWidth).toBe('317px')
    expect(helpContent()!.textContent).toContain('VEXLORA BASICS')
  })

  it.each([
    [
      'Escape',
      () =>
        helpContent()!
          .querySelector('button')!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
    // The toolkit's dialog takes only a real tap outside as one: here it reports it as it would.
    ['a tap outside it', (page: Page) => dialogOf(page).vm.$emit('update:modelValue', false)],
    [
      'its Close button',
      () => helpContent()!.querySelector<HTMLElement>('[aria-label="Close"]')!.click(),
    ],
  ])('is dismissed by %s, which clears the help flag', async (_how, dismiss) => {
    const page = await mountPage()
    await openHelp(page)
    dismiss(page)
    await flushPromises()
    expect(page.store.getters.configuratorHelpShow).toBe(false)
    expect(dialogOf(page).props('modelValue')).toBe(false)
  })
})
