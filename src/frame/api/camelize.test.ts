/*
 * Holds camelKey and toCamel to the results of the camelcase-keys package. Single keys go through
 * the reference helper, while whole bodies are compared with the package's deep option, with the
 * sample menu, burgers and restaurants as the larger input. Some rules of toCamel, such as
 * excluded keys and an unchanged input, are checked against literals or a copy instead.
 */
import camelcaseKeys from 'camelcase-keys'
import { describe, expect, it } from 'vitest'
import { wireSampleMenu } from '@/test/fixtures'
import wireReadyBurgers from '../../../devserver/data/ready-burgers.json'
import wireRestaurants from '../../../devserver/data/restaurants.json'
import { camelKey, toCamel } from './camelize'

/** What the package the app used before makes of a key: the reference for every case. */
const reference = (key: string) =>
  Object.keys(camelcaseKeys({ [key]: 0 } as Record<string, unknown>, { deep: true }))[0]

describe('camelKey', () => {
  // The rows pin down the less obvious rules. Leading underscores stay (__meta_data gives
  // __metaData), but a leading dash and outer spaces go. A run of capitals is one word (HTTPStatus
  // gives httpStatus). A letter after a digit is raised in item2name, giving item2Name, yet
  // b2b_registration keeps its second b small. Keys that read as numbers, such as 1.5, 0x1F and
  // 1e3, stay whole.
  it.each([
    ['order_index', 'orderIndex'],
    ['id', 'id'],
    ['sub_product_id', 'subProductId'],
    ['orderIndex', 'orderIndex'],
    ['OrderIndex', 'orderIndex'],
    ['ORDER_INDEX', 'orderIndex'],
    ['HTTPStatus', 'httpStatus'],
    ['XMLHttpRequest', 'xmlHttpRequest'],
    ['fooBAR', 'fooBar'],
    ['_id', '_id'],
    ['__meta_data', '__metaData'],
    ['$ref', '$ref'],
    ['__', '__'],
    ['trailing_', 'trailing'],
    ['double__under', 'doubleUnder'],
    ['kebab-case-key', 'kebabCaseKey'],
    ['dotted.key', 'dottedKey'],
    ['space key', 'spaceKey'],
    ['  padded_key  ', 'paddedKey'],
    ['-leading', 'leading'],
    ['address_line2', 'addressLine2'],
    ['line_2_text', 'line2Text'],
    ['item2name', 'item2Name'],
    ['b2b_registration', 'b2bRegistration'],
    ['x', 'x'],
    ['X', 'x'],
    ['-', ''],
    ['', ''],
    ['12', '12'],
    ['1.5', '1.5'],
    ['0x1F', '0x1F'],
    ['1e3', '1e3'],
    ['   ', ''],
    ['über_größe', 'überGröße'],
    ['Ärger_im_Büro', 'ärgerImBüro'],
  ])('%j → %j, as the reference converts it', (key, expected) => {
    expect(camelKey(key)).toBe(expected)
    // The literal fixes the wanted result and this line the agreement with the package, so a
    // package release that converts a key differently shows up here.
    expect(camelKey(key)).toBe(reference(key))
  })

  it('converts every key of the sample data as the reference does', () => {
    const keys = new Set<string>()
    const walk = (value: unknown) => {
      // Lists are walked by element, so their indexes do not end up among the collected keys.
      if (Array.isArray(value)) value.forEach(walk)
      else if (value && typeof value === 'object') {
        for (const [key, inner] of Object.entries(value)) {
          keys.add(key)
          walk(inner)
        }
      }
    }
    walk([wireSampleMenu(), wireReadyBurgers, wireRestaurants])
    // Keeps the loop below from passing on sample data that has become nearly empty.
    expect(keys.size).toBeGreaterThan(20)
    // The key stands in both pairs so that a failure names the key and not just two converted
    // words.
    for (const key of keys) expect([key, camelKey(key)]).toEqual([key, reference(key)])
  })
})

describe('toCamel', () => {
  it('converts keys at every depth, inside lists too, and leaves values alone', () => {
    const body = {
      check_id: 'AB_12',
      order_items: [{ item_key: 1, mod_list: [{ mod_id: 2 }], tags: ['snake_value', 3, null] }],
      empty_list: [],
      nothing_here: null,
      nested_record: { inner_key: { deepest_key: true } },
    }
    const expected = {
      checkId: 'AB_12',
      orderItems: [{ itemKey: 1, modList: [{ modId: 2 }], tags: ['snake_value', 3, null] }],
      emptyList: [],
      nothingHere: null,
      nestedRecord: { innerKey: { deepestKey: true } },
    }
    expect(toCamel(body)).toEqual(expected)
    expect(toCamel(body)).toEqual(camelcaseKeys(body, { deep: true }))
  })

  it('converts a top-level list and passes non-records through', () => {
    // Strings in a list are values, so text_value keeps its underscore while the key a_b beside it
    // changes.
    expect(toCamel([{ a_b: 1 }, 'text_value', 2, null])).toEqual([{ aB: 1 }, 'text_value', 2, null])
    expect(toCamel('plain_text')).toBe('plain_text')
    expect(toCamel(null)).toBeNull()
    expect(toCamel(7)).toBe(7)
  })

  it('keeps numeric keys, in their order', () => {
    // JavaScript lists integer-like keys in ascending order, so 2 comes before 10 although it was
    // written last.
    const converted = toCamel<Record<string, unknown>>({ '10': { some_key: 1 }, '2': 'b' })
    expect(Object.keys(converted)).toEqual(['2', '10'])
    expect(converted['10']).toEqual({ someKey: 1 })
  })

  it('leaves an excluded key as it is, at any depth, and still converts inside it', () => {
    const body = { keep_me: { inner_key: 1 }, list: [{ keep_me: 2, other_key: 3 }] }
    // The exclusion covers the key's own name only: inner_key below keep_me is still converted.
    expect(toCamel(body, ['keep_me'])).toEqual({
      keep_me: { innerKey: 1 },
      list: [{ keep_me: 2, otherKey: 3 }],
    })
  })

  it('never lets a reply set the prototype of what it builds', () => {
    // JSON.parse makes __proto__ an ordinary own key, whereas the same key in an object literal
    // would set the prototype, so the body has to start as text.
    const body = JSON.parse('{"__proto__": {"polluted_key": true}, "safe_key": 1}') as unknown
    const converted = toCamel<Record<string, unknown>>(body)
    // Assigning that key with plain brackets would replace the prototype of the result, and this
    // check would fail.
    expect(Object.getPrototypeOf(converted)).toBe(Object.prototype)
    // A fresh object shows whether anything was written to Object.prototype, which ordinary
    // objects share.
    expect(({} as Record<string, unknown>).pollutedKey).toBeUndefined()
    expect(converted).toEqual(camelcaseKeys(body as Record<string, unknown>, { deep: true }))
  })

  it('does not change the body it was given', () => {
    const body = { outer_key: [{ inner_key: 1 }] }
    // A deep copy is needed: with a shallow one, a key renamed inside the nested list would change
    // both sides and go unnoticed.
    const copy = structuredClone(body)
    toCamel(body)
    expect(body).toEqual(copy)
  })

  it('reads the sample replies exactly as the reference does', () => {
    for (const reply of [wireSampleMenu(), wireReadyBurgers, wireRestaurants]) {
      expect(toCamel(reply)).toEqual(camelcaseKeys(structuredClone(reply), { deep: true }))
    }
  })
})
