/*
 * Covers the path of a menu from server reply to store: normalizeMenu turns the nested tree into
 * four maps keyed by id, shapeReadyBurgers reshapes the ready-made burgers, and the store's
 * actions load and keep both. The first groups call the two functions directly, on the sample menu
 * and on tiny menus built for one rule each. The store groups dispatch real loads against a test
 * server, then replace the requests with promises settled by hand to control which reply arrives
 * first. Throughout, a failed, malformed or overtaken load must leave the held data as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, isReactive } from 'vue'
import type { AxiosResponse } from 'axios'
import camelcaseKeys from 'camelcase-keys'
import { toCamel } from '@/frame/api/camelize'
import { restApi } from '@/frame/api/restApi'
import { sampleMenuReply, sampleReadyBurgers, wireSampleMenu } from '@/test/fixtures'
import { keepGuestToken, useOrderingServer } from '@/test/orderingServer'
import { emptyStore } from '@/test/sampleStore'
import {
  LAZY_MENU_LOAD,
  MENU_LOAD,
  MenuReplyError,
  normalizeMenu,
  shapeReadyBurgers,
} from './menuStore'

const wireMenu = wireSampleMenu()

/**
 * One loose shape for every level of the tree, with just the ids and child lists that the walk
 * below needs.
 */
interface WireNode {
  id: number
  categories?: WireNode[]
  items?: WireNode[]
  modifiers?: WireNode[]
}

/** Every id of each kind anywhere in the wire menu. */
function wireIds() {
  // Sets, because one item can be listed under several categories yet becomes one record. Ids are
  // kept as text to compare directly with Object.keys.
  const ids = {
    products: new Set<string>(),
    categories: new Set<string>(),
    items: new Set<string>(),
    modifiers: new Set<string>(),
  }
  for (const product of wireMenu as WireNode[]) {
    ids.products.add(String(product.id))
    for (const category of product.categories ?? []) {
      ids.categories.add(String(category.id))
      for (const item of category.items ?? []) {
        ids.items.add(String(item.id))
        for (const modifier of item.modifiers ?? []) ids.modifiers.add(String(modifier.id))
      }
    }
  }
  return ids
}

/**
 * Sorts a copy, so the caller's list keeps its order for the comparison. Compared as numbers, 15
 * comes before 100; the default text sort would put "100" first.
 */
const numericOrder = (keys: string[]) => [...keys].sort((a, b) => Number(a) - Number(b))

/** A one-product menu for rules the sample does not show on its own. */
function oneProduct(categories: unknown[], id = 1) {
  // Returns a list of one, ready to pass as a whole reply or to spread together with others into a
  // longer one.
  return [{ id, name: 'Test', orderIndex: 1, image: '', showInMenu: true, categories }]
}
function category(id: number, name: string, items: unknown[], extra: Record<string, unknown> = {}) {
  // extra is spread last, so it can replace a default as well as add a field. There is no note by
  // default, which lets a test tell a missing note from an empty one.
  return { id, name, orderIndex: 1, wizardType: 2, subProductId: null, items, ...extra }
}
function item(id: number, extra: Record<string, unknown> = {}) {
  // Here too extra wins, even over the id: the refusal test uses it to put a text id in an
  // otherwise valid item.
  return { id, name: `Item ${id}`, price: 1, images: [], modifiers: [], ...extra }
}

describe('normalizeMenu on the sample menu', () => {
  // Built once and shared by the tests of this group, which only read it.
  const maps = normalizeMenu(sampleMenuReply())

  it('stores every record of the tree, and every listed id resolves', () => {
    // Checked in both directions: the id sets must match the reply exactly, with nothing lost or
    // invented, and then each id list in a record must lead to a stored record.
    const ids = wireIds()
    expect(new Set(Object.keys(maps.products))).toEqual(ids.products)
    expect(new Set(Object.keys(maps.categories))).toEqual(ids.categories)
    expect(new Set(Object.keys(maps.items))).toEqual(ids.items)
    expect(new Set(Object.keys(maps.modifiers))).toEqual(ids.modifiers)
    for (const product of Object.values(maps.products))
      for (const id of product.categories) expect(maps.categories[String(id)]).toBeDefined()
    for (const cat of Object.values(maps.categories))
      for (const id of cat.items) expect(maps.items[String(id)]).toBeDefined()
    for (const entry of Object.values(maps.items))
      for (const id of entry.modifiers) expect(maps.modifiers[String(id)]).toBeDefined()
  })

  it('walks every map in ascending numeric id order, not reply order', () => {
    const replyOrder = (wireMenu as WireNode[]).map((p) => String(p.id))
    // Proves the sample is out of order to begin with; if it were sorted, the check below could
    // not tell id order from reply order.
    expect(replyOrder).not.toEqual(numericOrder(replyOrder))
    for (const map of [maps.products, maps.categories, maps.items, maps.modifiers]) {
      // JavaScript walks integer-like keys of a plain object in ascending order, however they were
      // inserted. Replacing these objects with Map would give reply order and fail here.
      expect(Object.keys(map)).toEqual(numericOrder(Object.keys(map)))
    }
  })

  it('keeps a product with its category ids in received order', () => {
    // Children become ids, and their order is the reply's: 66 stands before 65, so the list must
    // not be sorted.
    expect(maps.products['15']).toEqual({
      name: 'Vexlo Your Burger',
      orderIndex: 1,
      image: 'ProductImages/tile-product-burger.png',
      showInMenu: true,
      categories: [66, 65, 67, 68, 69, 70, 71],
    })
    // A product without categories gets an empty list, so code that loops over it needs no check
    // for a missing one.
    expect(maps.products['18'].categories).toEqual([])
    expect(maps.categories['71']).toMatchObject({ wizardType: 4, subProductId: 21, items: [] })
    expect(maps.categories['72'].subProductId).toBe(0)
  })

  it('keeps an item with its fields, its category and its modifier ids', () => {
    // categoryKey is not part of the nested item but comes from the category around it.
    // toMatchObject allows further fields on the record.
    expect(maps.items['486']).toMatchObject({
      name: 'Beef Patty',
      price: 3,
      productPrice: 8.49,
      maxCount: 3,
      actionType: 0,
      categoryKey: 65,
      modifiers: [601, 602, 603],
      isBurgerWrapper: false,
    })
    expect(maps.modifiers['620']).toEqual({ name: 'Regular', orderIndex: 1, price: 0 })
  })

  // A missing note and a null note are treated differently: 77 receives the default text, while 95
  // keeps its null.
  it.each([
    ['77', 'includes one free dipper'], // "dippers" sent without a note
    ['95', null], // "dippers" sent with a null note
    ['66', 'Pick your bun, wrap or bowl'],
  ])('category %s has the note %j', (id, note) => {
    expect(maps.categories[id].note).toBe(note)
  })

  it.each(['134', '67', '72'])('category %s has no note', (id) => {
    // Tests for the key itself, since a note set to undefined would read the same as no note.
    expect('note' in maps.categories[id]).toBe(false)
  })

  it.each([
    ['1101', true],
    ['1104', true],
    ['1105', true],
    ['810', true],
    ['1117', false],
    ['486', false],
    ['507', false],
  ])('item %s is a burger wrapper: %s', (id, wrapper) => {
    expect(maps.items[id].isBurgerWrapper).toBe(wrapper)
  })

  it('gives an item listed in two categories every field of its last listing', () => {
    // The record belongs wholly to the later listing, category 72, rather than mixing fields of
    // both.
    expect(maps.items['682']).toMatchObject({ name: 'Classic Fries', price: 2.49, categoryKey: 72 })
  })

  it('keeps the six fields of each picture', () => {
    // toEqual admits no further defined fields, so anything else sent with a picture must be left
    // out.
    expect(maps.items['1101'].images[2]).toEqual({
      type: 7,
      url: 'ProductImages/layer-brioche-top.png',
      displayIndex: 1,
      offsetY: -14,
      width: 300,
      height: 90,
    })
  })

  it('drops repeated picture urls, keeping the first', () => {
    const tomato = maps.items['552'].images
    // The list of urls is compared with itself after removing repeats, so a repeat left in makes
    // it longer and fails.
    expect(tomato.map((image) => image.url)).toEqual([...new Set(tomato.map((image) => image.url))])
    // Among the repeated pictures of this type, the one with displayIndex 38 came first and is the
    // only one kept.
    expect(tomato.filter((image) => image.type === 7)).toEqual([
      expect.objectContaining({ displayIndex: 38 }),
    ])
    expect(maps.items['903'].images).toEqual([
      expect.objectContaining({ type: 8, url: 'ProductImages/drink-sparkling-water.png' }),
    ])
  })
})

describe('the menu as the HTTP client hands it over', () => {
  it('normalises to the same records as through the deep camelCase package it replaced', () => {
    // Both conversions start from their own copy of the wire menu, so neither can affect the
    // other's input.
    const before = normalizeMenu(camelcaseKeys(wireSampleMenu(), { deep: true }))
    expect(normalizeMenu(toCamel(wireSampleMenu()))).toEqual(before)
    // Guards against two empty results counting as equal.
    expect(Object.keys(before.items).length).toBeGreaterThan(100)
  })
})

describe('normalizeMenu rules', () => {
  it.each([
    [[66, 67], 67, false],
    [[67, 66], 66, true],
  ])('an item listed under %j keeps category %s, wrapper %s', (order, categoryKey, wrapper) => {
    // Each id becomes a category holding the same item 1101. For [66, 67] the last listing is 67,
    // so the item keeps 67 and is no wrapper; reversed, it ends in 66 and is one.
    const menu = oneProduct(order.map((id) => category(id, 'style', [item(1101)])))
    expect(normalizeMenu(menu).items['1101']).toMatchObject({
      categoryKey,
      isBurgerWrapper: wrapper,
    })
  })

  it('lets the last listing win across products too', () => {
    // Product 2 comes first in the reply and product 1 last, so price 2.25 and the name 'late'
    // win. "Last" therefore means reply order, although the finished map lists '1' before '2'.
    const menu = [
      ...oneProduct([category(5, 'early', [item(9, { price: 1.5 })], { orderIndex: 1 })], 2),
      ...oneProduct([category(5, 'late', [item(9, { price: 2.25 })], { orderIndex: 4 })], 1),
    ]
    const maps = normalizeMenu(menu)
    expect(maps.items['9'].price).toBe(2.25)
    expect(maps.categories['5']).toMatchObject({ name: 'late', orderIndex: 4 })
    expect(Object.keys(maps.products)).toEqual(['1', '2'])
  })

  // The default note needs the exact name: a capital letter or a trailing space is enough to miss
  // it. It also fills in only for a note that is absent, so an empty one stays empty.
  it.each([
    ['Dippers', {}, undefined],
    ['dippers ', {}, undefined],
    ['dippers', { note: '' }, ''],
    ['dippers', { note: 'Pick two' }, 'Pick two'],
  ])('category %j with %j reads the note %j', (name, extra, note) => {
    expect(normalizeMenu(oneProduct([category(77, name, [], extra)])).categories['77'].note).toBe(
      note,
    )
  })

  it('keeps the first of two pictures with one url, whatever their types', () => {
    // The second picture repeats a.svg and is dropped although its type is 7 and not 2: the url
    // alone decides. The result is the first and third pictures, unchanged.
    const images = [
      { type: 2, url: 'a.svg', displayIndex: 0, offsetY: 0, width: 1, height: 1 },
      { type: 7, url: 'a.svg', displayIndex: 5, offsetY: -3, width: 2, height: 2 },
      { type: 7, url: 'b.svg', displayIndex: 6, offsetY: 0, width: 3, height: 3 },
    ]
    const kept = normalizeMenu(oneProduct([category(66, 'style', [item(1, { images })])])).items[
      '1'
    ].images
    expect(kept).toEqual([images[0], images[2]])
  })

  it('gives empty maps for an empty reply', () => {
    expect(normalizeMenu([])).toEqual({ products: {}, categories: {}, items: {}, modifiers: {} })
  })

  // Each bad reply must raise MenuReplyError itself; a TypeError from reading a field of null or
  // of a number would fail the test. The cases go down from the whole body to a single item's id.
  it.each([
    ['an empty body', ''],
    ['null', null],
    ['an object', { products: [] }],
    ['a non-record product', [5]],
    ['a product without an id', [{ name: 'x', categories: [] }]],
    ['categories that are not a list', [{ id: 1, categories: 'none' }]],
    ['an item with a text id', oneProduct([category(1, 'c', [item(1, { id: 'abc' })])])],
  ])('refuses %s', (_label, reply) => {
    expect(() => normalizeMenu(reply)).toThrow(MenuReplyError)
  })
})

describe('shapeReadyBurgers', () => {
  const burgers = shapeReadyBurgers(sampleReadyBurgers())

  it('turns each entry into an item update and keeps the other fields', () => {
    // Found by id, so this test does not depend on the reply order, which the next one checks.
    const double = burgers.find((burger) => burger.id === 2)
    expect(double).toMatchObject({
      title: 'Double Bacon Stack',
      name: '',
      imageUrl: 'ProductImages/tile-ready-double-bacon.png',
      price: 13.99,
    })
    // Compared in full, so the item update may carry no other defined field.
    expect(double?.items).toContainEqual({
      categoryKey: 65,
      itemKey: 486,
      quantity: 2,
      modifiers: [603],
      glutenFree: true,
      vegan: false,
    })
  })

  it('keeps the reply order, and a burger without items has none', () => {
    // These burgers stay a list, unlike the menu's maps, so the server decides the order in which
    // they appear.
    expect(burgers.map((burger) => burger.id)).toEqual([1, 2, 3, 4])
    expect(burgers[3].items).toEqual([])
  })
})

describe('menu store', () => {
  const server = useOrderingServer()
  let store: ReturnType<typeof emptyStore>

  beforeEach(async () => {
    await keepGuestToken()
    store = emptyStore()
  })

  it('is empty before the first load', () => {
    expect(store.getters.products).toEqual({})
    // The ready-made burgers start as an empty list and the menu as empty maps, so screens can
    // loop over either before a load.
    expect(store.getters.lazyMenu).toEqual([])
    expect(store.getters.productByKey(15)).toBeUndefined()
  })

  it('loads and normalises the restaurant menu', async () => {
    // A load that takes effect resolves with nothing; one passed by a newer load resolves with {
    // overtaken: true }, so the two can be told apart.
    await expect(store.dispatch(MENU_LOAD, { restaurantId: 12 })).resolves.toBeUndefined()
    // The id is dispatched as a number and arrives as text, as query values do.
    expect(server.requestsTo('/menu/', 'GET')).toEqual([
      expect.objectContaining({ query: { restaurant_id: '12' } }),
    ])
    const expected = normalizeMenu(sampleMenuReply())
    expect(store.getters.products).toEqual(expected.products)
    expect(store.getters.categories).toEqual(expected.categories)
    expect(store.getters.items).toEqual(expected.items)
    expect(store.getters.modifiers).toEqual(expected.modifiers)
  })

  // Every tile and configurator step reads these records: read through change tracking, each
  // record would be wrapped on its first read, hundreds of them as a menu opens.
  it('hands out the loaded records themselves, while a new load still reaches the screens', async () => {
    await store.dispatch(MENU_LOAD, { restaurantId: 12 })
    // Reading the computed once before the new load makes it record what it depends on; the later
    // drop to 0 then shows that replacing the map triggers it, though the records themselves are
    // not tracked.
    const shown = computed(() => Object.keys(store.getters.items).length)
    expect(shown.value).toBeGreaterThan(0)
    expect(isReactive(store.getters.items)).toBe(false)
    expect(isReactive(store.getters.itemByKey(486))).toBe(false)
    // MENU_LOAD names both the action and the mutation. Committing directly skips the request, and
    // so needs maps that are already normalised.
    store.commit(MENU_LOAD, normalizeMenu([]))
    expect(shown.value).toBe(0)
  })

  it.each([
    ['productByKey', 15, '15'],
    ['categoryByKey', 66, '66'],
    ['itemByKey', 486, '486'],
    ['modifierByKey', 620, '620'],
  ])('%s finds the same record by %s and by %j', async (getter, number, text) => {
    await store.dispatch(MENU_LOAD, { restaurantId: 12 })
    const byNumber = store.getters[getter](number)
    expect(byNumber).toBeDefined()
    // toBe asks for the very same object: object keys are text, so 15 and '15' reach one record,
    // not two copies. An unknown id and null both give undefined instead of throwing.
    expect(store.getters[getter](text)).toBe(byNumber)
    expect(store.getters[getter](999999)).toBeUndefined()
    expect(store.getters[getter](null)).toBeUndefined()
  })

  it('loads the ready-made burgers', async () => {
    await expect(store.dispatch(LAZY_MENU_LOAD, { restaurantId: 12 })).resolves.toBeUndefined()
    // This request has the restaurant id in its path, whereas the menu's has it in the query.
    expect(server.requestsTo('/menu/ready-burgers/12/', 'GET')).toHaveLength(1)
    expect(store.getters.lazyMenu).toEqual(shapeReadyBurgers(sampleReadyBurgers()))
  })

  it('keeps the old menu when a load fails', async () => {
    await store.dispatch(MENU_LOAD, { restaurantId: 12 })
    const before = store.getters.items
    // The test server answers this id with status 400, and the caller receives the HTTP error with
    // its response.
    await expect(store.dispatch(MENU_LOAD, { restaurantId: 424242 })).rejects.toHaveProperty(
      'response.status',
      400,
    )
    // Identity, not equality: the old map must not be rebuilt or cleared and refilled along the
    // way.
    expect(store.getters.items).toBe(before)
    expect(store.getters.productByKey('15')?.name).toBe('Vexlo Your Burger')
  })

  it.each([
    ['an empty body', ''],
    ['an object', { detail: 'ok' }],
  ])('keeps the old menu on %s', async (_label, body) => {
    await store.dispatch(MENU_LOAD, { restaurantId: 12 })
    const before = store.getters.products
    // Replaced only after a good load, so there is an old menu to lose. The request now succeeds
    // but its body is no list, which must be found out before anything is committed.
    vi.spyOn(restApi.menu, 'menu').mockResolvedValue({ data: body } as AxiosResponse)
    await expect(store.dispatch(MENU_LOAD, { restaurantId: 12 })).rejects.toThrow(MenuReplyError)
    expect(store.getters.products).toBe(before)
  })

  it('keeps the old ready-made burgers when their load fails or is malformed', async () => {
    await store.dispatch(LAZY_MENU_LOAD, { restaurantId: 12 })
    const before = store.getters.lazyMenu
    // Two failures in a row against the same held list: first the request is refused, then a reply
    // arrives with an unusable body.
    await expect(store.dispatch(LAZY_MENU_LOAD, { restaurantId: 424242 })).rejects.toBeDefined()
    vi.spyOn(restApi.menu, 'readyBurgers').mockResolvedValue({ data: '' } as AxiosResponse)
    await expect(store.dispatch(LAZY_MENU_LOAD, { restaurantId: 12 })).rejects.toThrow(
      MenuReplyError,
    )
    expect(store.getters.lazyMenu).toBe(before)
  })

  it('keeps the loaded menu when the ready-made burgers fail', async () => {
    await store.dispatch(MENU_LOAD, { restaurantId: 12 })
    // The two loads share the store but not their fate: all 12 products stay when the burgers
    // fail.
    await expect(store.dispatch(LAZY_MENU_LOAD, { restaurantId: 424242 })).rejects.toBeDefined()
    expect(Object.keys(store.getters.products)).toHaveLength(12)
  })
})

describe('menu store with overlapping loads', () => {
  let store: ReturnType<typeof emptyStore>
  beforeEach(() => {
    store = emptyStore()
  })

  /** Replies that the test settles by hand, in the order it chooses. */
  function heldReplies(method: 'menu' | 'readyBurgers') {
    // Filled in call order, so pending[0] belongs to the first dispatch. Tests use the entries
    // right after dispatching, which requires the action to send its request before it awaits
    // anything.
    const pending: { resolve(data: unknown): void; reject(error: unknown): void }[] = []
    vi.spyOn(restApi.menu, method).mockImplementation(
      () =>
        new Promise<AxiosResponse>((resolve, reject) => {
          pending.push({ resolve: (data) => resolve({ data } as AxiosResponse), reject })
        }),
    )
    return pending
  }
  // The replies differ only in the name of product 15, which is how a test sees whose menu was
  // stored.
  const menuNamed = (name: string) => oneProduct([], 15).map((p) => ({ ...p, name }))

  it.each([
    ['the newer reply arrives first', [1, 0]],
    ['the older reply arrives first', [0, 1]],
  ])('shows the restaurant asked last when %s', async (_label, order) => {
    const pending = heldReplies('menu')
    const older = store.dispatch(MENU_LOAD, { restaurantId: 12 })
    const newer = store.dispatch(MENU_LOAD, { restaurantId: 14 })
    const replies = [menuNamed('older'), menuNamed('newer')]
    for (const index of order) {
      pending[index].resolve(replies[index])
      // Yields between the two replies, so handling of the first can begin before the second is
      // settled.
      await Promise.resolve()
    }
    await Promise.all([older, newer])
    // For the order [1, 0] the newer menu is stored first and the older one must then be dropped;
    // for [0, 1] the older must not remain. Both end with 'newer'.
    expect(store.getters.productByKey(15)?.name).toBe('newer')
  })

  it('settles a superseded load as overtaken, even when it fails', async () => {
    const pending = heldReplies('menu')
    const older = store.dispatch(MENU_LOAD, { restaurantId: 12 })
    const newer = store.dispatch(MENU_LOAD, { restaurantId: 14 })
    pending[1].resolve(menuNamed('newer'))
    await newer
    // The older request fails after the newer menu is in place. Its dispatch must still resolve,
    // so that no error is shown for a restaurant no longer wanted.
    pending[0].reject(new Error('network down'))
    await expect(older).resolves.toEqual({ overtaken: true })
    expect(store.getters.productByKey(15)?.name).toBe('newer')
  })

  it('reports the failure of the newest load', async () => {
    const pending = heldReplies('menu')
    const older = store.dispatch(MENU_LOAD, { restaurantId: 12 })
    const newer = store.dispatch(MENU_LOAD, { restaurantId: 14 })
    pending[0].resolve(menuNamed('older'))
    await older
    pending[1].reject(new Error('network down'))
    await expect(newer).rejects.toThrow('network down')
    // The older reply was good and arrived, but it had already been superseded when the second
    // load started. With the newest one failed, the store stays empty and does not fall back to
    // the older menu.
    expect(store.getters.products).toEqual({})
  })

  it('keeps the ready-made burgers of the restaurant asked last', async () => {
    const pending = heldReplies('readyBurgers')
    const older = store.dispatch(LAZY_MENU_LOAD, { restaurantId: 12 })
    const newer = store.dispatch(LAZY_MENU_LOAD, { restaurantId: 14 })
    // The newer reply is fully handled before the older one arrives, so a late list must not
    // replace what is shown.
    pending[1].resolve([{ id: 2, items: [] }])
    await newer
    pending[0].resolve([{ id: 1, items: [] }])
    await older
    expect(store.getters.lazyMenu).toEqual([{ id: 2, items: [] }])
  })

  it('does not let one store hold back the loads of another', async () => {
    // The spy is shared by both stores, so pending[0] is this store's request and pending[1] the
    // other's. If the record of the latest load were shared as well, the first store's load would
    // count as overtaken and its product would be missing.
    const other = emptyStore()
    const pending = heldReplies('menu')
    const first = store.dispatch(MENU_LOAD, { restaurantId: 12 })
    const second = other.dispatch(MENU_LOAD, { restaurantId: 14 })
    pending[1].resolve(menuNamed('other'))
    pending[0].resolve(menuNamed('this'))
    await Promise.all([first, second])
    expect(store.getters.productByKey(15)?.name).toBe('this')
    expect(other.getters.productByKey(15)?.name).toBe('other')
  })
})
