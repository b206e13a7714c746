/*
 * Checks that the placeholder screen can serve both as a parent route and as its child, with only
 * the child's title shown.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { mountWithApp } from '@/test/mountWithApp'
import MobilePendingScreen from './MobilePendingScreen.vue'

describe('MobilePendingScreen', () => {
  it.each([
    ['/frame', 'Step One'],
    ['/frame/two', 'Step Two'],
  ])('a frame of pending steps at %s shows only its step’s title %s', async (address, title) => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        {
          path: '/frame',
          component: MobilePendingScreen,
          children: [
            { path: '', name: 'one', component: MobilePendingScreen, meta: { title: 'Step One' } },
            {
              path: 'two',
              name: 'two',
              component: MobilePendingScreen,
              meta: { title: 'Step Two' },
            },
          ],
        },
      ],
    })
    // Navigates before the mount, so the first render already has the matched route. The child
    // with the empty path matches "/frame" itself.
    await router.push(address)
    const { wrapper } = await mountWithApp({ template: '<router-view />' }, { router })
    await flushPromises()
    // Comparing the whole list also catches a parent that draws a title of its own, which would
    // give two entries.
    expect(wrapper.findAll('.MobilePendingScreen__title').map((h) => h.text())).toEqual([title])
  })
})
