import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { mountWithApp } from '@/test/mountWithApp'
import { sampleStore } from '@/test/sampleStore'
import { stubRoutes } from '@/test/stubRouter'
import { backPageProps } from '@/frame/router/routeFlags'
import MobilePaymentConfirm from './MobilePaymentConfirm.vue'
import { loadStripeClient } from './stripeClient'

vi.mock('./stripeClient', async (original) => ({
  ...(await original<typeof import('./stripeClient')>()),
  loadStripeClient: vi.fn(async () => null),
}))

/** The page opened from the cart sheet (on the menu) with the address's query. */
async function openPage(query: Record<string, string> = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.mocked(loadStripeClient).mockResolvedValue(null)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...stubRoutes().filter((route) => route.name !== 'payment-confirm'),
      {
        path: '/payment-confirm',
        name: 'payment-confirm',
        component: MobilePaymentConfirm,
        props: backPageProps,
      },
    ],
  })
  await router.push('/kids-menu')
  await router.push({ name: 'payment-confirm', query })
  const { wrapper } = await mountWithApp(
    { template: '<router-view />' },
    { store: sampleStore(), router },
  )
  await flushPromises()
  return { wrapper, router }
}

describe('the payment page header', () => {
  it('is titled "Confirm Payment" above the payment form', async () => {
    const { wrapper } = await openPage()
    expect(wrapper.find('h1').text()).toBe('Confirm Payment')
    expect(wrapper.find('form.CheckoutPayment').exists()).toBe(true)
  })

  it('goes back to the page that opened it when no back page is given', async () => {
    const { wrapper, router } = await openPage()
    const nav = wrapper.find('.MobileHeader__nav')
    expect(nav.attributes('aria-label')).toBe('Back')
    await nav.trigger('click')
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(router.currentRoute.value.name).toBe('kids-menu')
  })

  it('closes to the back page after a sign-in during checkout', async () => {
    const { wrapper, router } = await openPage({ backPage: 'menu' })
    const nav = wrapper.find('.MobileHeader__nav')
    expect(nav.attributes('aria-label')).toBe('Close')
    await nav.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/menu')
  })

  it.each([['https://example.com/'], ['/menu'], ['nowhere'], ['']])(
    'treats a back page %j that names no route as none',
    async (backPage) => {
      const { wrapper } = await openPage({ backPage })
      expect(wrapper.find('.MobileHeader__nav').attributes('aria-label')).toBe('Back')
    },
  )
})
