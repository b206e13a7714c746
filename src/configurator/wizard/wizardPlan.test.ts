/*
 * Pins down the step numbers, title classes and step changes of the wizard plan. The first cases
 * plan products from the sample store's getters and compare the numbered steps, while one case
 * swaps in a hand-made menu to control the order indexes. Later cases pass such plans to the title
 * and start-step lookups, or call the pure step functions with bare numbers.
 */
import { describe, expect, it } from 'vitest'
import type { AppGetters } from '@/frame/store'
import { sampleStore } from '@/test/sampleStore'
import { planWizard, resolveStep, startStep, titleClasses, titleStep } from './wizardPlan'

const store = sampleStore()
const menu: AppGetters = store.getters

describe('step numbering', () => {
  it('numbers a burger: product steps by order index, the question at 7, bundle steps 8 to 10', () => {
    const plan = planWizard(menu, '15')
    expect(plan.productSteps.map((s) => [s.categoryKey, s.step])).toEqual([
      [66, 1],
      [65, 2],
      [67, 3],
      [68, 4],
      [69, 5],
      [70, 6],
    ])
    expect(plan.productSteps.every((s) => !s.last)).toBe(true)
    expect(plan.hasQuestion).toBe(true)
    expect(plan.bundleId).toBe(21)
    // A bundle step is the category's order index plus the product's seven categories less one,
    // plus one for the question: category 72 gets 1 + 6 + 1 = 8.
    expect(plan.bundleSteps.map((s) => [s.categoryKey, s.step, s.last])).toEqual([
      [72, 8, false],
      [73, 9, false],
      [74, 10, true],
    ])
    expect(plan.lastStep).toBe(10)
    // The gate categories 71 and 73 carry no title; 71 still counts in the step count.
    expect(plan.allSortedCategories).toEqual([66, 65, 67, 68, 69, 70, 72, 74])
    // Seven product categories plus four in the bundle list: 71 counts twice, as one of the
    // product's own and as the head of the bundle list.
    expect(plan.categoriesLength).toBe(11)
  })

  it('lets the kids bundle follow the kids steps directly, without a question or bundle titles', () => {
    const plan = planWizard(menu, '23')
    expect(plan.hasQuestion).toBe(false)
    expect(plan.productSteps.map((s) => s.step)).toEqual([1, 2, 3, 4, 5])
    // With no question to make room for, the extra one is dropped: category 116 gets 1 + 5 = 6.
    expect(plan.bundleSteps.map((s) => [s.categoryKey, s.step])).toEqual([
      [116, 6],
      [134, 7],
      [119, 8],
    ])
    expect(plan.allSortedCategories).toEqual([79, 80, 82, 83, 84, 131])
    // For a kids product this is the three bundle categories less one; the product's own six do
    // not count.
    expect(plan.categoriesLength).toBe(2)
  })

  it('marks the last step of a product without a bundle, and a single step as both first and last', () => {
    expect(planWizard(menu, '26').productSteps.at(-1)).toMatchObject({
      categoryKey: 109,
      step: 5,
      last: true,
    })
    expect(planWizard(menu, 19).productSteps).toEqual([
      { categoryKey: 120, step: 1, first: true, last: true },
    ])
  })

  it('treats a product without categories as empty', () => {
    const plan = planWizard(menu, '18')
    expect(plan.isEmptyProduct).toBe(true)
    expect(plan.productSteps).toEqual([])
  })

  it('sorts copies: the menu store keeps its lists as loaded', () => {
    const categories = [900, 901, 902]
    const fake = {
      productByKey: () => ({ name: 'p', orderIndex: 1, image: '', showInMenu: true, categories }),
      categoryByKey: (id: unknown) => ({
        name: 'c',
        orderIndex: { 900: 3, 901: 1, 902: 2 }[String(id)] ?? 0,
        wizardType: 3,
        subProductId: null,
        items: [],
      }),
    }
    const plan = planWizard(fake, 'x')
    expect(plan.productSortedCategories).toEqual([901, 902, 900])
    expect(categories).toEqual([900, 901, 902])
  })

  it('gives a bundle title the step of its bundle screen', () => {
    const plan = planWizard(menu, 15)
    // Category 72 has order index 1 within its bundle, so the index alone would open step 1
    // instead of 8.
    expect(titleStep(plan, menu, 72)).toBe(8)
    expect(titleStep(plan, menu, 74)).toBe(10)
    expect(titleStep(plan, menu, 70)).toBe(6)
  })
})

describe('step changes', () => {
  // Only the move from 8 back to 7 is redirected, and only for product 15, whether its key is text
  // or a number; product 17 stops on 7.
  it.each([
    ['15', 8, 7, 6],
    [15, 8, 7, 6],
    ['17', 8, 7, 7],
    ['15', 9, 8, 8],
    ['15', 6, 7, 7],
  ])('product %s from step %i asking for %i goes to %i', (product, current, wanted, expected) => {
    expect(resolveStep(product, current, wanted)).toBe(expected)
  })

  it.each([
    [67, 3],
    ['67', 3],
    [70, 6],
    [999, 1],
    [undefined, 1],
  ])('starts a burger at the category %s: step %i', (categoryKey, expected) => {
    // The step is the position in the sorted list plus one; an unlisted or absent category falls
    // back to 1.
    expect(startStep(planWizard(menu, 15), categoryKey)).toBe(expected)
  })
})

describe('title window', () => {
  // Lists the titles inside the window; a title that is merely checked does not count. Both ends
  // still show three, since title 3 is next at step 1 and title 8 is prev at step 10 of 10.
  const windowAt = (c: number, a: number) =>
    Array.from({ length: a }, (_, i) => i + 1).filter((s) =>
      titleClasses(s, c, a).some((cls) => ['prev', 'current', 'next'].includes(cls)),
    )

  it.each([
    [1, 10, [1, 2, 3]],
    [5, 10, [4, 5, 6]],
    [10, 10, [8, 9, 10]],
  ])('step %i of %i shows titles %j', (c, a, expected) => {
    expect(windowAt(c, a)).toEqual(expected)
  })

  it('checks the titles before the current one and leaves later ones open', () => {
    expect(titleClasses(2, 5, 10)).toEqual(['checked'])
    expect(titleClasses(7, 5, 10)).toEqual([])
    expect(titleClasses(5, 5, 10)).toEqual(['current', 'checked'])
  })
})
