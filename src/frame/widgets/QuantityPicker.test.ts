/*
 * Checks the quantity stepper by mounting it, pressing its plus and minus buttons and reading the
 * events it emits. Two tables pair a quantity and its limits with the quantity expected after one
 * press, where null means that the press is refused. Two further tests cover what the tables can't
 * show: the order of events with a parent listening, and the disabled form without buttons.
 */
import { describe, expect, it } from 'vitest'
import { mountWithApp } from '@/test/mountWithApp'
import QuantityPicker from './QuantityPicker.vue'

type Limits = { quantity: number; minimum?: number | null; maximum?: number | null }

async function picker(props: Limits) {
  const { wrapper } = await mountWithApp(QuantityPicker, { props })
  return wrapper
}

describe('QuantityPicker plus', () => {
  // A missing maximum and a null one differ: `upperLimit` gives Infinity for the first, so 50
  // becomes 51, and 9 for the second. A quantity already past its limit (4 with maximum 3) is
  // refused, not pulled back to 3.
  it.each<[string, Limits, number | null]>([
    ['no maximum given: no upper limit', { quantity: 50 }, 51],
    ['maximum null stops at 9', { quantity: 9, maximum: null }, null],
    ['maximum null below 9', { quantity: 8, maximum: null }, 9],
    ['at the maximum', { quantity: 3, maximum: 3 }, null],
    ['above the maximum', { quantity: 4, maximum: 3 }, null],
    ['below the maximum', { quantity: 2, maximum: 3 }, 3],
  ])('%s', async (_name, props, expected) => {
    const wrapper = await picker(props)
    // The test utils' `trigger` does nothing on a disabled element, so the press below is a raw
    // DOM event.
    const plus = wrapper.get('.QuantityPicker__plus')
    expect(plus.attributes('disabled') !== undefined).toBe(expected === null)
    // A disabled button refuses presses in the browser; the picker must also refuse a forced one.
    await plus.element.dispatchEvent(new MouseEvent('click'))
    const changes = wrapper.emitted('change-quantity') ?? []
    // `emitted` gives undefined for an event that never fired, hence the fallback; comparing the
    // whole list also catches a doubled event.
    expect(changes).toEqual(expected === null ? [] : [[expected]])
    expect(wrapper.emitted('increaseQuantity')?.length ?? 0).toBe(expected === null ? 0 : 1)
  })
})

describe('QuantityPicker minus', () => {
  it.each<[string, Limits, number | null]>([
    ['default minimum 0 from 1', { quantity: 1 }, 0],
    ['default minimum 0 at 0', { quantity: 0 }, null],
    ['at the minimum', { quantity: 2, minimum: 2 }, null],
    ['below the minimum never goes lower', { quantity: 1, minimum: 2 }, null],
    ['above the minimum', { quantity: 3, minimum: 2 }, 2],
    ['minimum null from 1', { quantity: 1, minimum: null }, 0],
    ['minimum null at 0 stays at 0', { quantity: 0, minimum: null }, null],
  ])('%s', async (_name, props, expected) => {
    const wrapper = await picker(props)
    const minus = wrapper.get('.QuantityPicker__minus')
    // Unlike plus, minus keeps no disabled attribute even at its limit, so the refusal has to come
    // from the press handler.
    expect(minus.attributes('disabled')).toBeUndefined()
    await minus.trigger('click')
    expect(wrapper.emitted('change-quantity') ?? []).toEqual(expected === null ? [] : [[expected]])
    expect(wrapper.emitted('decreaseQuantity')?.length ?? 0).toBe(expected === null ? 0 : 1)
  })

  it('emits the step before the new quantity and keeps the press from the elements around it', async () => {
    const { wrapper } = await mountWithApp({
      components: { QuantityPicker },
      data: () => ({ outer: 0, events: [] as string[] }),
      template: `<div @click="outer++"><QuantityPicker :quantity="2"
        @decreaseQuantity="events.push('decrease')" @change-quantity="events.push('change ' + $event)" /></div>`,
    })
    await wrapper.get('.QuantityPicker__minus').trigger('click')
    await wrapper.get('.QuantityPicker__plus').trigger('click')
    const vm = wrapper.vm as unknown as { outer: number; events: string[] }
    // The bound quantity stays 2 throughout, so both presses count from 2: 2 - 1 = 1, then 2 + 1 =
    // 3.
    expect(vm.events).toEqual(['decrease', 'change 1', 'change 3'])
    // A press that bubbled to the surrounding div would have raised this count.
    expect(vm.outer).toBe(0)
  })
})

describe('QuantityPicker disabled', () => {
  it('shows the number alone', async () => {
    const { wrapper } = await mountWithApp(QuantityPicker, {
      props: { quantity: 4, disabled: true },
    })
    expect(wrapper.findAll('button')).toHaveLength(0)
    expect(wrapper.text()).toBe('4')
  })
})
