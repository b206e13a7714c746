/*
 * Runs one set of cases against both screens that need the restaurant list, each mounted on a
 * store that has none unless the test fills it first. The screens are told apart only by their
 * component and tile selector. Cases either let the request reach the test ordering server and
 * count it there, or replace a single `listRestaurants` call to force a refusal, an empty reply or
 * a long wait.
 */
import { flushPromises } from '@vue/test-utils'
import { AxiosError } from 'axios'
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { restApi } from '@/frame/api/restApi'
import { listRestaurants } from '@/frame/restaurantList'
import { mountWithApp } from '@/test/mountWithApp'
import { useOrderingServer } from '@/test/orderingServer'
import { emptyStore } from '@/test/sampleStore'
import { stubRouter } from '@/test/stubRouter'
import MobileLocationList from './locations/MobileLocationList.vue'
import RestaurantPicker from './picker/RestaurantPicker.vue'

/**
 * Carries no response, as when the server was never reached, so there is no server reason to show.
 */
const noAnswer = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK)

const screens: [string, Component, string][] = [
  ['the restaurant picker', RestaurantPicker, '.RestaurantPicker__tile'],
  ['the location list', MobileLocationList, '.MobileLocationList__tile'],
]

describe.each(screens)('%s without a restaurant list', (_name, Screen, tile) => {
  const server = useOrderingServer()

  // Passing a store in lets a test start or finish a listing before the screen mounts.
  async function mountScreen(store = emptyStore()) {
    const { wrapper } = await mountWithApp(Screen, { store, router: await stubRouter() })
    return { store, wrapper }
  }

  it('asks for the list that failed at start and shows it', async () => {
    const { wrapper } = await mountScreen()
    await flushPromises()
    expect(server.requestsTo('/restaurants/')).toHaveLength(1)
    expect(wrapper.findAll(tile)).toHaveLength(6)
  })

  it('shows the failure with a way to ask again, which then lists the restaurants', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const listing = vi.spyOn(restApi.desktop, 'listRestaurants')
    // Only the first call is rejected; the second falls through the spy to the real method and
    // gets the sample restaurants.
    listing.mockRejectedValueOnce(noAnswer())
    const { wrapper } = await mountScreen()
    await flushPromises()
    expect(wrapper.find('.LoadingSpinner').exists()).toBe(false)
    const alert = wrapper.find('[role="alert"]')
    expect(alert.text()).toMatch(/Something went wrong/)
    const retry = wrapper.findAll('button').find((b) => b.text() === 'Try again')
    expect(retry).toBeDefined()

    await retry!.trigger('click')
    // Checked before the promises are flushed, while the second request is still open; after the
    // flush the spinner would already be gone.
    expect(wrapper.find('.LoadingSpinner').exists()).toBe(true)
    await flushPromises()
    expect(listing).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.findAll(tile)).toHaveLength(6)
  })

  it("shows the server's reason for a refused listing", async () => {
    const listing = vi.spyOn(restApi.desktop, 'listRestaurants')
    // The response is the fifth argument of `AxiosError`, hence the two undefined ones for config
    // and request. The screen must show its `detail` text instead of the general message.
    const refused = new AxiosError('x', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 400,
      data: { detail: 'Listing is closed.' },
    } as never)
    listing.mockRejectedValueOnce(refused)
    const { wrapper } = await mountScreen()
    await flushPromises()
    expect(wrapper.find('[role="alert"]').text()).toBe('Listing is closed.')
  })

  it('waits for a listing under way instead of sending another, and shows its failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Set when the mocked request is made, so the test decides how long the listing stays open and
    // when it fails.
    let fail!: (error: unknown) => void
    const listing = vi
      .spyOn(restApi.desktop, 'listRestaurants')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
    const store = emptyStore()
    // The start-up caller handles its own rejection here; otherwise the forced failure would also
    // reject the `await startUp` below and end the test.
    const startUp = listRestaurants(store).catch(() => undefined)
    const { wrapper } = await mountScreen(store)
    await flushPromises()
    expect(wrapper.find('.LoadingSpinner').exists()).toBe(true)
    fail(noAnswer())
    await startUp
    await flushPromises()
    // One call in all shows that the screen joined the listing already running, and the alert
    // below shows that it still received that listing's failure.
    expect(listing).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
  })

  it('says none was found when the server lists none', async () => {
    vi.spyOn(restApi.desktop, 'listRestaurants').mockResolvedValueOnce({
      data: { results: [] },
    } as never)
    const { wrapper } = await mountScreen()
    await flushPromises()
    // An empty list that has been answered must not look like one still loading, so the spinner
    // has to give way to the message.
    expect(wrapper.find('.LoadingSpinner').exists()).toBe(false)
    expect(wrapper.text()).toContain('No locations was found')
  })

  it('asks nothing when the list is there', async () => {
    const store = emptyStore()
    await listRestaurants(store)
    await mountScreen(store)
    await flushPromises()
    // The single request is the one this test made itself before mounting, so the screen added
    // none.
    expect(server.requestsTo('/restaurants/')).toHaveLength(1)
  })
})
