/*
 * Checks the tile rules as plain functions, with no component mounted. One sample store is created
 * when the module loads and only its getters are read, so the cases share its menu records; a case
 * that needs a different record spreads a copy instead of changing the shared one. Compositions
 * are written out by hand, which keeps the store's update logic out of the results.
 */
import { describe, expect, it } from 'vitest'
import type { AppGetters } from '@/frame/store'
import type { MenuItem } from '@/menu/menuTypes'
import type { Composition } from '../compositionTypes'
import { sampleStore } from '@/test/sampleStore'
import {
  checkedModifierKey,
  isAvailable,
  isDoubleCheesePick,
  modifierChoices,
  popoverOffset,
  showsModifiers,
  showsQuantityPicker,
  tilePrice,
} from './optionRules'

const menu: AppGetters = sampleStore().getters
/**
 * The `!` is gone at run time and checks nothing, so the ids used below have to exist in the
 * sample menu.
 */
const item = (id: number) => menu.itemByKey(id)!
const entry = (quantity = 1) => ({ quantity, modifier: null, bundleId: null })

describe('double cheese', () => {
  const patty = { 65: { 486: entry() } }
  // With 505 chosen the count is 1 and 507 is absent, so nothing doubles. With 507 chosen the
  // count is also 1, but the "No Cheese" entry lets the rule pass. The last row fails because
  // cheese category 101 is tied to patty 493 in category 99, not to 486 in 65.
  it.each<[string, Composition, number, number, boolean]>([
    ['patty, no cheese yet', patty, 67, 500, true],
    ['patty, another cheese chosen', { ...patty, 67: { 505: entry() } }, 67, 500, false],
    ['patty, "No Cheese" picked', { ...patty, 67: { 507: entry(), radio: '507' } }, 67, 500, true],
    ['patty, the "No Cheese" tile itself', patty, 67, 507, false],
    ['patty, cheese map emptied', { ...patty, 67: {} }, 67, 510, true],
    ['no protein step yet', {}, 67, 500, false],
    ['another protein', { 65: { 487: entry() } }, 67, 500, false],
    ['bowl patty, bowl cheese', { 99: { 493: entry() } }, 101, 530, true],
    ['bowl patty, "No Cheese" of the bowl', { 99: { 493: entry() } }, 101, 532, false],
    [
      'bowl patty, bowl cheese chosen',
      { 99: { 493: entry() }, 101: { 533: entry() } },
      101,
      530,
      false,
    ],
    ['burger patty does not double bowl cheese', patty, 101, 530, false],
  ])('%s: doubled %s', (_case, composition, categoryKey, itemKey, doubled) => {
    expect(isDoubleCheesePick(composition, categoryKey, itemKey)).toBe(doubled)
  })
})

describe('availability in capped categories', () => {
  // The cap is a strict limit: 9 chosen leaves room for one more, 10 does not. Category 69 is not
  // capped, so even 25 leaves it open.
  it.each([
    [741, 73, 9, true],
    [741, 73, 10, false],
    [741, 77, 10, false],
    [741, 134, 10, false],
    [740, 77, 10, true], // "NO Dippers" at order index 1 stays open in any letter case
    [741, 69, 25, true],
  ])('item %i in category %i with %i chosen: %s', (itemKey, categoryKey, count, available) => {
    expect(isAvailable(item(itemKey), categoryKey, count)).toBe(available)
  })

  it('needs order index 1 for the "No …" exception', () => {
    // The copy keeps the "NO …" name, so only the order index can fail the exception and hand the
    // decision to the cap.
    const notFirst: MenuItem = { ...item(740), orderIndex: 2 }
    expect(isAvailable(notFirst, 77, 10)).toBe(false)
  })
})

describe('quantity picker', () => {
  // The inputs are selected, radio, category and item. A radio step normally hides the picker, but
  // a protein step is let through, as the first row shows.
  it.each([
    ['chosen patty in a single-choice protein step', true, true, 65, 486, true],
    ['patty not chosen', false, true, 65, 486, false],
    ['single-choice step other than protein', true, true, 72, 682, false],
    ['topping category never counts', true, false, 69, 552, false],
    ['max count 1', true, true, 65, 489, false],
    ['fries in a multiple-choice step', true, false, 105, 695, true],
  ])('%s', (_case, selected, radio, categoryKey, itemKey, shown) => {
    expect(showsQuantityPicker(selected, radio, categoryKey, item(itemKey))).toBe(shown)
  })
})

describe('modifiers', () => {
  it.each([
    ['"Beef…" item on the phone', 486, true, true],
    ['other item with modifiers on the phone', 487, true, false],
    ['burger sauce on the phone', 541, true, false],
    ['other item with modifiers elsewhere', 487, false, true],
    ['burger sauce elsewhere', 541, false, true],
    ['item without modifiers', 573, false, false],
  ])('%s: shown %s', (_case, itemKey, isMobile, shown) => {
    expect(showsModifiers(item(itemKey), isMobile)).toBe(shown)
  })

  it('leaves out 620 in premium toppings only', () => {
    expect(modifierChoices(item(570), (id) => menu.modifierByKey(id))).not.toContain(620)
    // Without this length check the line above would also pass on an empty list.
    expect(modifierChoices(item(570), (id) => menu.modifierByKey(id)).length).toBeGreaterThan(0)
    expect(modifierChoices(item(571), (id) => menu.modifierByKey(id))).toEqual([])
    expect(modifierChoices(item(555), (id) => menu.modifierByKey(id))).toContain(620)
  })

  it('sorts the choices by order index, not by id', () => {
    const fake = {
      1: { name: 'b', orderIndex: 2, price: 0 },
      2: { name: 'a', orderIndex: 1, price: 0 },
    }
    const record: MenuItem = { ...item(486), modifiers: [1, 2] }
    // Id 1 has order index 2 and id 2 has order index 1, so sorting by id would give [1, 2]
    // instead.
    expect(modifierChoices(record, (id) => fake[id as 1 | 2])).toEqual([2, 1])
  })

  it('marks the modifier of the last entry of the item in walk order', () => {
    const composition: Composition = {
      65: { 486: { quantity: 1, modifier: 601 } },
      99: { 486: { quantity: 1, modifier: 603 } },
      67: { 500: { quantity: 1, modifier: 602 } },
    }
    // 486 has entries in 65 and 99; a later match overwrites an earlier one, so 603 wins over 601.
    // The 602 belongs to item 500 and is passed over.
    expect(checkedModifierKey(composition, 486)).toBe(603)
    expect(checkedModifierKey(composition, '486')).toBe(603)
    expect(checkedModifierKey({}, 486)).toBeNull()
  })
})

describe('shown price', () => {
  it('shows a protein product price until it is chosen', () => {
    expect(tilePrice(item(486), 0)).toBe(8.49)
    expect(tilePrice(item(486), 1)).toBe(3)
    expect(tilePrice(item(500), 0)).toBe(1)
  })
})

describe('modifier bar placement', () => {
  const rect = (left: number, width: number) => ({ left, width, right: left + width })

  // On the right-hand case the bar ends at 1050 on a 1000 px page, which gives -50 and 50. In the
  // summary case 260 px are reserved: 300 - 100 / 2 - 260 = -10, so the bar moves 10 to the right
  // and its pointer 10 back.
  it.each([
    ['inside the page', rect(400, 200), rect(500, 0), 1400, { main: 0, triangle: 0 }],
    [
      'sticking out on the right',
      rect(850, 200),
      rect(950, 0),
      1000 + 0,
      { main: -50, triangle: 50 },
    ],
    [
      'left of the summary on a 1000 px page',
      rect(250, 100),
      rect(300, 0),
      1000,
      { main: 10, triangle: -10 },
    ],
    ['left of the page on a phone', rect(-30, 100), rect(20, 0), 400, { main: 30, triangle: -30 }],
  ])('%s', (_case, popover, anchor, width, expected) => {
    expect(popoverOffset(popover, anchor, width)).toEqual(expected)
  })
})
