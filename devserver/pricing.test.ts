/*
 * Exercises the cent arithmetic, the discount codes, the unit price of an order line and the menu
 * index by calling the functions directly, without a server. Amounts go in as dollars or decimal
 * text and come out as integer cents, so expected values are exact. The unit price cases share one
 * small hand-made menu, turned into an index once and then read by each row. The product checks at
 * the end index the sample menu instead, because they follow its bundles.
 */
import { describe, expect, it } from 'vitest'
import {
  centsText,
  checkDiscountCode,
  orderTotals,
  percentOf,
  toCents,
  CODE_EXPIRED,
  CODE_NOT_VALID,
  indexMenu,
  unitPriceCents,
  type CompositionLine,
} from './pricing'
import { loadSampleData } from './sampleData'

describe('cents', () => {
  // These rows catch binary rounding. As a float, 1.005 * 100 falls just below 100.5 and would
  // round to 100; reading the digits "005" instead gives 0 cents plus one for the 5, so 101. The
  // sum 0.1 + 0.2 prints as 0.30000000000000004 and is cut to "300", so 30.
  it.each([
    [1.005, 101],
    [8.125, 813],
    ['8.125', 813],
    ['2.49', 249],
    [0.1 + 0.2, 30],
    ['5', 500],
    ['.5', 50],
    [-1.25, -125],
  ])('toCents(%j) = %i', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // The negative row matters because the sign is taken off before splitting: flooring -2.49
  // directly would give -3 dollars.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1684, '16.84'],
    [-249, '-2.49'],
  ])('centsText(%i) = %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })

  it.each([
    [1547, '8.875', 137], // 137.29625
    [1000, '8.875', 89], // 88.75 rounds up
    [1547, '10', 155], // 154.7
    [800, '8.25', 66],
  ])('percentOf(%i, %s) = %i', (cents, percent, expected) => {
    expect(percentOf(cents, percent)).toBe(expected)
  })
})

describe('discount codes', () => {
  const codes = [
    { code: 'VEX10', kind: 'percent' as const, value: '10', expires_at: null },
    { code: 'OLD', kind: 'amount' as const, value: '3.00', expires_at: '2026-01-01T00:00:00Z' },
  ]
  // A fixed clock, five months past the end of OLD, keeps the expiry rows independent of the day
  // the tests run.
  const now = new Date('2026-06-01T00:00:00Z')

  // Blank input succeeds with a null code, which means "no discount" and not an error. VEX1 is a
  // prefix of VEX10 and must fail, since the whole code has to match.
  it.each([
    ['vex10', { ok: true, code: codes[0] }],
    ['', { ok: true, code: null }],
    ['  ', { ok: true, code: null }],
    ['old', { ok: false, message: CODE_EXPIRED }],
    ['VEX1', { ok: false, message: CODE_NOT_VALID }],
  ])('%j → %o', (typed, expected) => {
    expect(checkDiscountCode(typed, codes, now)).toEqual(expected)
  })

  it('an amount code still valid before its end', () => {
    // One minute before the end still passes. The check uses <=, so the end instant itself already
    // counts as expired.
    expect(checkDiscountCode('OLD', codes, new Date('2025-12-31T23:59:00Z')).ok).toBe(true)
  })

  it('taxes what is left after the discount', () => {
    // 10% of 1547 is 154.7, rounded to 155; tax is then taken on 1392 and rounds to 124, giving
    // 1392 + 124 = 1516.
    expect(orderTotals(1547, codes[0]!, '8.875')).toEqual({
      subtotal: 1547,
      discount: 155,
      tax: 124,
      total: 1516,
    })
    // The 3.00 code is capped at the 200 cent subtotal, so neither tax nor total can go negative.
    // Expiry plays no part here: orderTotals applies whatever code it is given.
    expect(orderTotals(200, codes[1]!, '8.875')).toEqual({
      subtotal: 200,
      discount: 200,
      tax: 0,
      total: 0,
    })
  })
})

describe('unit price of an order line', () => {
  const item = (id: number, price: number, productPrice = 0, modifiers: unknown[] = []) => ({
    id,
    price,
    product_price: productPrice,
    modifiers,
  })
  // Items 682 and 760 are each listed twice on purpose. The later listing replaces both price and
  // category, so the order of the products in this array is part of the test.
  const menu = indexMenu([
    {
      id: 15,
      price: 5, // a product price the app never charges
      categories: [
        { id: 65, items: [item(486, 3, 8), item(487, 7.25)] },
        { id: 67, items: [item(500, 1), item(510, 1.5)] },
        { id: 70, items: [item(570, 1.5, 0, [{ id: 621, price: 0.5 }])] },
      ],
    },
    { id: 17, categories: [{ id: 99, items: [item(493, 3, 8.99)] }] },
    {
      id: 16,
      categories: [
        { id: 77, items: [item(741, 0), item(742, 0.5), item(748, 0.75), item(760, 0.75)] },
      ],
    },
    { id: 20, categories: [{ id: 140, items: [item(682, 1.99)] }] },
    // Listed again later: these listings are the ones that count.
    {
      id: 21,
      categories: [
        { id: 72, items: [item(682, 2.49)] },
        { id: 73, items: [item(760, 0.75)] },
      ],
    },
  ])
  // The line quantity stays 1 because the unit price does not depend on it; the quantities inside
  // the composition are the ones that count.
  const line = (menuProductId: number, composition: [number, number, number?][]) => ({
    id: 'x',
    menu_product_id: menuProductId,
    quantity: 1,
    composition: composition.map(([id, quantity, modifier]): CompositionLine => ({
      menu_item_id: id,
      quantity,
      modifier,
    })),
  })

  // Prices here are per line unit. Two of item 486 cost 800 + 300, as the product price covers the
  // first unit only. With 486 and two of cheese 500 the sum is 800 + 200 - 100 = 900. The row
  // listing 510 before 500 shows that the free cheese is chosen by id, not by pick order: 800 +
  // 100 + 150 - 100 = 950.
  it.each([
    ['protein at its product price', 15, [[486, 1]], 800],
    ['a second unit at the plain price', 15, [[486, 2]], 1100],
    ['an item without a product price, per unit', 15, [[487, 2]], 1450],
    [
      'a single cheese with the beef protein is charged',
      15,
      [
        [486, 1],
        [500, 1],
      ],
      900,
    ],
    [
      'double cheese with the beef protein: one unit free',
      15,
      [
        [486, 1],
        [500, 2],
      ],
      900,
    ],
    [
      'two cheeses with the protein: the lower id is free',
      15,
      [
        [486, 1],
        [510, 1],
        [500, 1],
      ],
      950,
    ],
    [
      'cheese without the beef protein is charged in full',
      15,
      [
        [487, 1],
        [500, 2],
      ],
      925,
    ],
    [
      'the bowl protein frees the burger cheese too',
      17,
      [
        [493, 1],
        [500, 2],
      ],
      999,
    ],
    [
      'two priced dippers: the last is free',
      16,
      [
        [748, 1],
        [742, 1],
      ],
      50,
    ],
    ['one priced dipper of any quantity is free', 16, [[748, 3]], 0],
    [
      'unpriced dippers never count',
      16,
      [
        [741, 2],
        [742, 1],
      ],
      0,
    ],
    ['a modifier adds nothing', 15, [[570, 2, 621]], 300],
    ['an item listed twice is priced by its last listing', 20, [[682, 1]], 249],
    // 760 is filed under 73, where it is the only priced sauce; 742 alone in 77.
    [
      'an item listed twice keeps its last category',
      16,
      [
        [742, 1],
        [760, 1],
      ],
      0,
    ],
  ] as [string, number, [number, number, number?][], number][])(
    '%s',
    (_, productId, composition, cents) => {
      expect(unitPriceCents(line(productId, composition), menu)).toBe(cents)
    },
  )
})

describe('what each product holds', () => {
  const held = indexMenu(loadSampleData().menu).products

  it.each([
    [15, 486, true], // its own protein
    [15, 682, true], // fries of the bundle its bundle step offers
    [15, 720, true], // the bundle's drink
    [15, 900, false], // a drink of the drinks product
    [15, 493, false], // the bowl's protein
    [19, 900, true],
    [19, 486, false],
    [23, 862, true], // the kids burger's kids bundle
  ])('product %i holds item %i: %s', (product, item, expected) => {
    // A product absent from the index would yield undefined, which fails the false rows too, so
    // those also prove that the product exists.
    expect(held.get(product)?.has(item)).toBe(expected)
  })

  // Products 1 and 2 point at each other. Without the record of visited products the walk would
  // never end; with a new record for each starting product, both end up holding 100 and 200.
  it('follows bundles that name each other only once', () => {
    const index = indexMenu([
      { id: 1, categories: [{ id: 10, sub_product_id: 2, items: [{ id: 100, price: 1 }] }] },
      { id: 2, categories: [{ id: 20, sub_product_id: 1, items: [{ id: 200, price: 1 }] }] },
    ])
    expect([...index.products.get(1)!].sort()).toEqual([100, 200])
    expect([...index.products.get(2)!].sort()).toEqual([100, 200])
  })
})
