/*
 * Mounts a single option tile over a sample store and checks the selections it sends, the entry
 * the store ends up with and the markup it shows. `mountTile` stands in for the hosting step: it
 * dispatches a sent selection to the store, so later taps work on the result. The tile is attached
 * to the real document, so a test has to unmount it, or its elements would still be there for the
 * next one.
 */
import { describe, expect, it } from 'vitest'
import type { Store } from 'vuex'
import type { Id } from '@/frame/ids'
import type { RootState } from '@/frame/store'
import { mountWithApp } from '@/test/mountWithApp'
import { CONFIGURATOR_UPDATE_ITEM } from '../configuratorTypes'
import { pick, sampleStore, startProduct } from '@/test/sampleStore'
import ConfiguratorOption from './ConfiguratorOption.vue'
import type { OptionSelection } from './optionRules'

/** A tile whose picks go to the store as a hosting step sends them. */
async function mountTile(
  productKey: Id,
  categoryKey: number,
  itemKey: number,
  prepare?: (store: Store<RootState>) => Promise<void>,
) {
  const store = sampleStore()
  // Picks need a product being built, so `startProduct` comes before `prepare`. Both finish before
  // the mount, so that the tile is created over the entries already chosen.
  await startProduct(store, productKey)
  await prepare?.(store)
  const sent: OptionSelection[] = []
  const onSelected = (selection: OptionSelection) => {
    sent.push(selection)
    // The spread comes last, so a `categoryKey` carried in the menu record wins over the one the
    // tile was mounted with. The dispatch is not awaited; the tests read the store after awaiting
    // the trigger.
    void store.dispatch(CONFIGURATOR_UPDATE_ITEM, { categoryKey, ...selection })
  }
  // Vue takes an `onSelected` attribute as the listener for the `selected` event. Focus and clicks
  // on `document.body` need the tile to be in the document, hence `attachTo`.
  const { wrapper } = await mountWithApp(ConfiguratorOption, {
    store,
    props: { categoryKey, itemKey },
    attrs: { onSelected },
    attachTo: document.body,
  })
  return { wrapper, store, sent }
}

/**
 * Gives undefined both when the category has no map and when the map lacks the item, so a dropped
 * pick can be asserted without knowing which of the two is left.
 */
const entryIn = (store: Store<RootState>, categoryKey: number, itemKey: number) =>
  store.getters.orderItem[String(categoryKey)]?.[String(itemKey)]

describe('a tap on a tile', () => {
  it('picks an item with quantity 1 and the whole menu record, and a second tap drops it', async () => {
    const { wrapper, store, sent } = await mountTile('15', 69, 552)
    await wrapper.find('.ConfiguratorOption__body').trigger('click')
    expect(sent[0]).toMatchObject({
      quantity: 1,
      itemKey: 552,
      modifier: null,
      name: 'Tomato',
      categoryKey: 69,
    })
    // The exact match shows that the name and the other menu fields sent along are not kept in the
    // entry.
    expect(entryIn(store, 69, 552)).toEqual({ quantity: 1, modifier: null, bundleId: null })
    await wrapper.find('.ConfiguratorOption__body').trigger('click')
    expect(sent.at(-1)).toMatchObject({ quantity: 0 })
    expect(entryIn(store, 69, 552)).toBeUndefined()
    wrapper.unmount()
  })

  it('doubles the first cheese on the beef patty', async () => {
    // Patty 486 is chosen and category 67 is still empty, the case `isDoubleCheesePick` accepts
    // for cheese 500, so one tap gives 2 instead of 1.
    const { wrapper, store } = await mountTile('15', 67, 500, (s) =>
      pick(s, { categoryKey: 65, itemKey: 486 }),
    )
    await wrapper.find('.ConfiguratorOption__body').trigger('click')
    expect(entryIn(store, 67, 500)?.quantity).toBe(2)
    wrapper.unmount()
  })

  it('changes nothing on a tile that the ten-item cap closed', async () => {
    // Ten sauces bring the category to `CATEGORY_CAP`: 10 < 10 is false, so the eleventh, 711, is
    // closed.
    const sauces = [701, 702, 703, 704, 705, 706, 707, 708, 709, 710]
    const { wrapper, store } = await mountTile('15', 73, 711, (s) =>
      pick(s, ...sauces.map((itemKey) => ({ categoryKey: 73, itemKey, bundleId: 21 }))),
    )
    expect(wrapper.classes()).toContain('ConfiguratorOption--unavailable')
    await wrapper.find('.ConfiguratorOption__body').trigger('click')
    // Comparing the full key list catches both an added 711 and a sauce pushed out to make room
    // for it.
    expect(Object.keys(store.getters.orderItem['73']).sort()).toEqual(sauces.map(String))
    wrapper.unmount()
  })
})

describe('the modifier a tile sends', () => {
  it('starts from the modifier of the entry it was created over', async () => {
    // 602 is put in the store before the mount and is not picked in the tile, so the quantity
    // change below has to take it from the entry found at creation.
    const { wrapper, store } = await mountTile('15', 65, 486, (s) =>
      pick(s, { categoryKey: 65, itemKey: 486, modifier: 602 }),
    )
    await wrapper.find('.QuantityPicker__plus').trigger('click')
    expect(entryIn(store, 65, 486)).toEqual({ quantity: 2, modifier: 602, bundleId: null })
    wrapper.unmount()
  })

  it('sends the picked modifier with later quantity changes and drops it at quantity 0', async () => {
    const { wrapper, store } = await mountTile('15', 65, 486)
    await wrapper.find('.ConfiguratorOption__body').trigger('click')
    const choice = wrapper.findAll('.AdditionalOption__choice input')
    expect(choice.length).toBeGreaterThan(0)
    await choice[0].trigger('change')
    const picked = entryIn(store, 65, 486)?.modifier
    expect(picked).not.toBeNull()
    await wrapper.find('.QuantityPicker__plus').trigger('click')
    expect(entryIn(store, 65, 486)).toMatchObject({ quantity: 2, modifier: picked })
    // Two steps down take the quantity from 2 through 1 to 0, and 0 removes the entry.
    await wrapper.find('.QuantityPicker__minus').trigger('click')
    await wrapper.find('.QuantityPicker__minus').trigger('click')
    expect(entryIn(store, 65, 486)).toBeUndefined()
    // Picking the item again has to start from null; a modifier remembered from the dropped entry
    // would show up here.
    await wrapper.find('.ConfiguratorOption__body').trigger('click')
    expect(entryIn(store, 65, 486)?.modifier).toBeNull()
    wrapper.unmount()
  })

  it('closes the modifier bar on a tap outside the tile, and stops listening when it goes', async () => {
    const { wrapper } = await mountTile('15', 65, 486)
    await wrapper.find('.ConfiguratorOption__body').trigger('click')
    expect(wrapper.find('.AdditionalOption').exists()).toBe(true)
    // A native click, unlike `trigger`, returns no promise to wait on, so the re-render needs its
    // own `$nextTick` before the bar is looked up.
    document.body.click()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.AdditionalOption').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('what a tile shows', () => {
  it('shows the product price of a protein before the pick and the unit price after', async () => {
    const { wrapper } = await mountTile('15', 65, 486)
    expect(wrapper.find('.ConfiguratorOption__price').text()).toBe('(+$8.49)')
    await wrapper.find('.ConfiguratorOption__body').trigger('click')
    expect(wrapper.find('.ConfiguratorOption__price').text()).toBe('(+$3.00)')
    wrapper.unmount()
  })

  it('offers modifiers on the phone for a chosen "Beef…" item and not for other items', async () => {
    const beef = await mountTile('15', 65, 486, (s) => pick(s, { categoryKey: 65, itemKey: 486 }))
    expect(beef.wrapper.find('.ConfiguratorOption__more').exists()).toBe(true)
    beef.wrapper.unmount()
    // 487 has modifiers too; on the phone it is the name not starting with "Beef" that keeps the
    // button away.
    const chicken = await mountTile('15', 65, 487, (s) =>
      pick(s, { categoryKey: 65, itemKey: 487 }),
    )
    expect(chicken.wrapper.find('.ConfiguratorOption__more').exists()).toBe(false)
    chicken.wrapper.unmount()
  })
})

describe('a tile for keyboard and screen-reader users', () => {
  it('is a button whose pressed state is the pick, and that says when it cannot be picked', async () => {
    const { wrapper } = await mountTile('15', 69, 552)
    const body = wrapper.get('.ConfiguratorOption__body')
    expect(body.element.tagName).toBe('BUTTON')
    expect(body.attributes('type')).toBe('button')
    expect(body.attributes('aria-pressed')).toBe('false')
    await body.trigger('click')
    expect(body.attributes('aria-pressed')).toBe('true')
    expect(body.text()).toContain('Tomato')
    wrapper.unmount()

    const sauces = [701, 702, 703, 704, 705, 706, 707, 708, 709, 710]
    const capped = await mountTile('15', 73, 711, (s) =>
      pick(s, ...sauces.map((itemKey) => ({ categoryKey: 73, itemKey, bundleId: 21 }))),
    )
    // `aria-disabled` only announces the state and blocks no click by itself; that the tap has no
    // effect is checked in the cap test above.
    expect(capped.wrapper.get('.ConfiguratorOption__body').attributes('aria-disabled')).toBe('true')
    capped.wrapper.unmount()
  })

  it('opens the doneness from a named button, closes it on Escape and leaves focus there to open it again', async () => {
    const { wrapper } = await mountTile('15', 65, 486)
    await wrapper.get('.ConfiguratorOption__body').trigger('click')
    // This wrapper is used again after the bar closes, so the button has to stay the same element
    // while the bar comes and goes.
    const more = wrapper.get('.ConfiguratorOption__more')
    expect(more.element.tagName).toBe('BUTTON')
    expect(more.attributes('aria-label')).toBe('Beef Patty options')
    expect(more.attributes('aria-expanded')).toBe('true')
    const group = wrapper.get('[role="radiogroup"]')
    expect(group.attributes('aria-label')).toBe('Beef Patty options')
    expect(more.attributes('aria-controls')).toBe(
      wrapper.get('.AdditionalOption__anchor').attributes('id'),
    )

    await group.trigger('keydown', { key: 'Escape' })
    expect(wrapper.find('[role="radiogroup"]').exists()).toBe(false)
    expect(more.attributes('aria-expanded')).toBe('false')
    expect(document.activeElement).toBe(more.element)

    await more.trigger('click')
    expect(wrapper.find('[role="radiogroup"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
