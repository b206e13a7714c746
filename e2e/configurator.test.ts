/*
 * Drives the phone layout of the ordering app through its configurator and compares the step,
 * price line, preview and cart count with what the sample menu implies. Screen objects find and
 * operate the controls, while the tests hold the expected amounts, summed in cents from menu items
 * looked up by id. A burger, a sub-menu item or a ready-made preset is walked step by step; after
 * Done, the recorded pricing request shows what the app sent. Listeners have to be in place before
 * the action that triggers their request, and the cart counts an item from the moment it is begun,
 * not once it is finished.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { expectAccessible } from './support/accessibility'
import { ConfiguratorScreen } from './support/configuratorScreen'
import { MenuScreen } from './support/menuScreen'
import { PickerScreen } from './support/pickerScreen'
import { cents, menuItem, priceText } from './support/sampleMenu'
import { ScreenHeader } from './support/screenHeader'

/**
 * Only the path is compared, so the host, port and query string do not matter. The trailing slash
 * does count.
 */
const apiPath = (request: Request) => new URL(request.url()).pathname

// The mobile app on a phone-sized screen: the footer buttons and the price line are shown.
test.use({ viewport: { width: 390, height: 844 } })

/** Every pricing request of the cart, with its body and the server's answer. */
function recordCalcs(page: Page) {
  // The caller gets this same array, so requests made after the function returns still show up in
  // it. Call it before the first navigation, because earlier requests are not recorded.
  const calcs: { body: unknown; reply: Promise<unknown> }[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && apiPath(request) === '/api/v2/orders/calc/') {
      // The reply is stored as a promise because the answer has not arrived when the request event
      // fires. If there is no response, it resolves to undefined.
      calcs.push({
        body: request.postDataJSON(),
        reply: request.response().then((r) => r?.json()),
      })
    }
  })
  return calcs
}

const openFromMenu = (page: Page, entry: string) => new MenuScreen(page).open(entry)
const pickRestaurantByZip = (page: Page, zip: string) => new PickerScreen(page).pickByZip(zip)
const cartCount = (page: Page) => new ScreenHeader(page).cart

/** A burger begun at the Brooklyn restaurant: a bun picked, at the protein step, in the cart. */
async function burgerBegun(page: Page): Promise<ConfiguratorScreen> {
  const wizard = new ConfiguratorScreen(page)
  await pickRestaurantByZip(page, '11201')
  await openFromMenu(page, 'Vexlo Your Burger')
  await wizard.ready()
  await wizard.pick(1, 1102)
  await wizard.next(1)
  await wizard.expectAtStep(2)
  // Pins the count at 1 while the burger is still unfinished, so a later 0 or 1 in the calling
  // test is measured from a known start. Callers also rely on being at step 2 with bun 1102 chosen
  // and no protein yet.
  await expect(cartCount(page)).toHaveText('1')
  return wizard
}

/**
 * A menu item has two amounts: this is the plain price, the next helper reads product_price. For a
 * patty the first unit costs the product price and a further one the plain price, so two of item
 * 486 come to pp(486) + p(486).
 */
const p = (id: number) => cents(menuItem(id).price)
const pp = (id: number) => cents(menuItem(id).product_price)

test.describe('building a burger on the phone', () => {
  test('every step with a modifier, double cheese and a full bundle: the price follows each pick and Done prices the cart', async ({
    page,
  }) => {
    // Ten steps, each checked for accessibility on the way.
    test.setTimeout(60000)
    const calcs = recordCalcs(page)
    const wizard = new ConfiguratorScreen(page)
    await pickRestaurantByZip(page, '11201')
    await openFromMenu(page, 'Vexlo Your Burger')
    await expect(page).toHaveURL(/#\/configurator\/15$/)
    await wizard.ready()
    await expect(wizard.header.title).toHaveText('Vexlo Your Burger')

    // The expected unit price, built up pick by pick from the sample menu's own amounts.
    let expected = 0
    // Reads the running sum when it is called, so the amount of a pick has to be added before the
    // check that follows it.
    const expectPrice = async (step: number) =>
      expect(wizard.price(step)).toHaveText(`Item Price ${priceText(expected)}`)

    // 1 style: a bun costs nothing.
    await wizard.expectAtStep(1)
    await expectAccessible(page, { label: 'step 1' })
    await expectPrice(1)
    await wizard.pick(1, 1101)
    // Added although it changes nothing, so that the sum stays complete if the sample bun ever
    // gets a price.
    expected += p(1101)
    await expectPrice(1)
    // One bun pick draws two layers in the burger preview; the beef at the next step makes it
    // three.
    await expect(wizard.previewLayers(1, 'Burger')).toHaveCount(2)
    await wizard.next(1)

    // 2 protein: the beef carries its product price on the first unit; its doneness is a modifier.
    await wizard.expectAtStep(2)
    await expectAccessible(page, { label: 'step 2' })
    // Checked before the pick: without a protein this step cannot be passed.
    await expect(wizard.footerNext(2)).toBeDisabled()
    await wizard.pick(2, 486)
    expected += pp(486)
    await expectPrice(2)
    const doneness = wizard.modifiers(2, 486)
    await expect(doneness).toHaveText(['Beef Medium Rare', 'Beef Medium', 'Beef Well Done'])
    // The anchored pattern is needed because a plain text filter matches substrings: "Beef Medium"
    // would also find "Beef Medium Rare", and a click on two matches fails.
    await doneness.filter({ hasText: /^\s*Beef Medium\s*$/ }).click()
    await expect(wizard.checkedModifier(2, 486)).toHaveText('Beef Medium')
    await expectAccessible(page, { label: 'the doneness choice' })
    // The sum is unchanged here, which shows that the chosen doneness adds nothing to the price.
    await expectPrice(2)
    await expect(wizard.previewLayers(2, 'Burger')).toHaveCount(3)
    await wizard.next(2)

    // 3 cheese: with the beef patty the first cheese comes doubled, its second slice free.
    await wizard.expectAtStep(3)
    await expectAccessible(page, { label: 'step 3' })
    await wizard.pick(3, 500)
    // A single pick yields quantity 2, and the step's badge counts slices rather than distinct
    // cheeses.
    await expect(wizard.quantityOf(3, 500)).toHaveText('2')
    await expect(wizard.badge(3)).toHaveText('2')
    // Two slices less the free one. At an imagined 150 cents a slice this would be 300 - 150 =
    // 150, so the price rises by one slice while the quantity reads 2.
    expected += 2 * p(500) - p(500)
    await expectPrice(3)
    await wizard.next(3)

    // 4 sauce, 5 toppings, 6 premium toppings: one priced pick each.
    for (const [step, item] of [
      [4, 544],
      [5, 556],
      [6, 570],
    ] as const) {
      await wizard.expectAtStep(step)
      await expectAccessible(page, { label: `step ${step}` })
      await wizard.pick(step, item)
      expected += p(item)
      await expectPrice(step)
      await wizard.next(step)
    }

    // 7 the bundle question, then the bundle steps.
    await wizard.expectAtStep(7)
    await expectAccessible(page, { label: 'step 7' })
    await expect(wizard.step(7)).toContainText('Would you like to add fries?')
    // Answering moves the wizard on by itself, so no Next follows for this step.
    await wizard.answer(7, 'Yes').click()

    await wizard.expectAtStep(8)
    await expectAccessible(page, { label: 'step 8' })
    await expect(wizard.footerNext(8)).toBeDisabled()
    await wizard.pick(8, 682)
    expected += p(682)
    await expectPrice(8)
    await expect(wizard.previewLayers(8, 'Bundle')).toHaveCount(1)
    await wizard.next(8)

    // 9 sauces: one priced dipping sauce is free, the last one in item order.
    await wizard.expectAtStep(9)
    await expectAccessible(page, { label: 'step 9' })
    await wizard.pick(9, 702)
    // With 702 alone, 702 is the free sauce and the price stands still. Once 708 joins, 708 takes
    // the free place, so it is the price of 702 that gets added below.
    await expectPrice(9)
    await wizard.pick(9, 708)
    expected += p(702)
    await expectPrice(9)
    await wizard.next(9)

    // 10 drinks: the last step finishes.
    await wizard.expectAtStep(10)
    await expectAccessible(page, { label: 'step 10' })
    await expect(wizard.step(10)).toContainText('Would you like to bundle for $1 more?')
    await wizard.pick(10, 720)
    expected += p(720)
    await expectPrice(10)
    // The amounts above are read from the sample menu, so this fixed total catches a change in
    // that data or in the summing, which the relative checks would simply follow.
    expect(expected).toBe(1598)

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // fast reply.
    const calcReply = page.waitForResponse((r) => apiPath(r.request()) === '/api/v2/orders/calc/')
    await wizard.footerDone(10).click()
    expect((await calcReply).status()).toBe(200)
    // The optional group lets other parameters stand before cart=true while still requiring it to
    // be a parameter of its own.
    await expect(page).toHaveURL(/#\/menu\?(.*&)?cart=true/)
    await expect(cartCount(page)).toHaveText('1')
    await expectAccessible(page, { label: 'the menu after Done' })

    // The server priced exactly this burger, and agrees with the app's price.
    expect(calcs).toHaveLength(1)
    // The cast names just the fields read below and checks nothing at run time; the expectations
    // do the checking.
    const body = calcs[0].body as {
      restaurant_id: unknown
      items: {
        menu_product_id: unknown
        price: string
        composition: { menu_item_id: number; quantity: number; modifier: unknown }[]
      }[]
    }
    expect(body.restaurant_id).toBe(12)
    expect(body.items).toHaveLength(1)
    const [line] = body.items
    // Converted to a string so that the id matches whether it is sent as a number or as text.
    expect(String(line.menu_product_id)).toBe('15')
    expect(cents(Number(line.price))).toBe(expected)
    // The listed entries may stand anywhere among the others, but each must match in full.
    // Modifier 602 belongs to the "Beef Medium" choice, and the doubled cheese travels as one
    // entry with quantity 2.
    expect(line.composition).toEqual(
      expect.arrayContaining([
        { menu_item_id: 486, quantity: 1, modifier: 602 },
        { menu_item_id: 500, quantity: 2, modifier: null },
        { menu_item_id: 708, quantity: 1, modifier: null },
        { menu_item_id: 720, quantity: 1, modifier: null },
      ]),
    )
    // One entry per distinct item: 1101, 486, 500, 544, 556, 570, 682, 702, 708 and 720. The
    // second cheese slice adds to a quantity, not to this count, and the "Yes" to the bundle adds
    // no entry.
    expect(line.composition).toHaveLength(10)
    const reply = (await calcs[0].reply) as { subtotal: string }
    expect(cents(Number(reply.subtotal))).toBe(expected)
  })

  test('leaving an unfinished burger asks first; "No" keeps it, "Yes, Abandon" takes it out of the cart', async ({
    page,
  }) => {
    const wizard = await burgerBegun(page)

    const dialog = wizard.leaveDialog
    await wizard.header.nav.click()
    await expect(wizard.leaveDialogTitle).toHaveText('Abandon Vexlo Creation?')
    await expect(dialog).toContainText('Are you sure you want to abandon this creation?')
    // The address must not change while the question is open; leaving happens only after the
    // answer.
    await expect(page).toHaveURL(/#\/configurator\/15$/)
    await expectAccessible(page, { label: 'the leave dialog' })
    // A divider line between the two halves of the button bar.
    await expect(wizard.leaveAnswer('Yes, Abandon')).toHaveCSS(
      'border-left',
      '1px solid rgb(216, 216, 216)',
    )

    await wizard.leaveAnswer('No').click()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/configurator\/15$/)
    await wizard.expectAtStep(2)
    await expect(cartCount(page)).toHaveText('1')
    // The pick is still there one step back.
    await wizard.footerBack(2).click()
    await wizard.expectAtStep(1)
    await expect(wizard.tile(1, 1102)).toHaveClass(/ConfiguratorOption--selected/)

    // An earlier "No" does not silence the question: leaving from step 1 asks again.
    await wizard.header.nav.click()
    await wizard.leaveAnswer('Yes, Abandon').click()
    await expect(page).toHaveURL(/#\/menu$/)
    // The address can change before the menu is drawn, so an entry is awaited as well.
    await expect(new MenuScreen(page).entries.first()).toBeVisible()
    await expect(cartCount(page)).toHaveText('0')
  })

  test('a reload mid-build starts the burger afresh without the half-built one; coming back in the history starts another', async ({
    page,
  }) => {
    const wizard = await burgerBegun(page)

    // The app starts again at this address; the wizard's own readiness is awaited below.
    await page.reload({ waitUntil: 'domcontentloaded' })
    await expect(page).toHaveURL(/#\/configurator\/15$/)
    await wizard.ready()
    await expect(wizard.header.title).toHaveText('Vexlo Your Burger')
    await wizard.expectAtStep(1)
    // Bun 1102 was chosen before the reload, so an empty step shows that the old picks were not
    // restored.
    await expect(wizard.selectedTiles(1)).toHaveCount(0)
    // One burger in the cart: the new one; the half-built one is gone.
    await expect(cartCount(page)).toHaveText('1')
    await wizard.pick(1, 1101)

    await wizard.header.nav.click()
    await wizard.leaveAnswer('Yes, Abandon').click()
    await expect(page).toHaveURL(/#\/menu$/)
    await expect(cartCount(page)).toHaveText('0')

    // The cart was just emptied, so the 1 at the end of this test can only come from the burger
    // that this return to the configurator starts.
    await page.goBack()
    await expect(page).toHaveURL(/#\/configurator\/15$/)
    await wizard.ready()
    await wizard.pick(1, 1103)
    await wizard.next(1)
    await wizard.expectAtStep(2)
    await expect(cartCount(page)).toHaveText('1')
  })

  test('a finished burger leaves without a question and stays in the cart', async ({ page }) => {
    const wizard = new ConfiguratorScreen(page)
    await pickRestaurantByZip(page, '11201')
    await openFromMenu(page, 'Vexlo Your Burger')
    await wizard.ready()
    await wizard.pickVeggieBurger()
    // "No" to the bundle records the "No Bundle" item, which completes the burger, and finishes.
    const calc = page.waitForRequest(
      (r) => r.method() === 'POST' && apiPath(r) === '/api/v2/orders/calc/',
    )
    await wizard.answer(7, 'No').click()
    // The wait for the request began before the click that sends it. The address check after it
    // passes without any dialog having been answered.
    await calc
    await expect(page).toHaveURL(/#\/menu\?(.*&)?cart=true/)
    await expect(cartCount(page)).toHaveText('1')
  })
})

test.describe('sub-menus open the configurator with their presets', () => {
  test('a kids burger starts with its only patty chosen, has no bundle question and finishes with its kids bundle', async ({
    page,
  }) => {
    const calcs = recordCalcs(page)
    const wizard = new ConfiguratorScreen(page)
    await pickRestaurantByZip(page, '11201')
    await openFromMenu(page, 'Kids Meal')
    await new MenuScreen(page).card('Kids Vexlo Burger').click()
    await expect(page).toHaveURL(/#\/configurator\/23$/)
    await wizard.ready()

    // The kids burger category offers one patty, so it is chosen already.
    await wizard.expectAtStep(1)
    await expect(wizard.tile(1, 800)).toHaveClass(/ConfiguratorOption--selected/)
    await expectAccessible(page, { label: 'the kids burger' })
    // The sum starts with the patty because it is already chosen and priced when the wizard opens.
    let expected = p(800)
    await expect(wizard.price(1)).toHaveText(`Item Price ${priceText(expected)}`)
    await wizard.next(1)

    await wizard.expectAtStep(2)
    // Item 810 is not added to the sum, nor are the items Next takes at the two following steps.
    // The price check at step 7 would expose a charge for any of them.
    await wizard.pick(2, 810)
    await wizard.next(2)
    // Sauce and toppings left empty: Next takes their "No …" item.
    await wizard.expectAtStep(3)
    await wizard.next(3)
    await wizard.expectAtStep(4)
    await wizard.next(4)
    // Premium toppings have no "No …" item; a kids burger without one would count as unfinished.
    await wizard.expectAtStep(5)
    await wizard.pick(5, 840)
    expected += p(840)
    await wizard.next(5)

    // The kids bundle follows directly: fries, dippers (one priced dipper free), drinks.
    await wizard.expectAtStep(6)
    // Step 6 is already the fries step, whereas the adult burger asks its bundle question first.
    await expect(wizard.bundleQuestion).toHaveCount(0)
    await expect(wizard.footerNext(6)).toBeDisabled()
    await expectAccessible(page, { label: 'the kids bundle' })
    await wizard.pick(6, 850)
    expected += p(850)
    await wizard.next(6)
    await wizard.expectAtStep(7)
    await wizard.pick(7, 862)
    // Dipper 862 was just picked and the sum left alone, because a single priced dipper falls
    // under the free one.
    await expect(wizard.price(7)).toHaveText(`Item Price ${priceText(expected)}`)
    await wizard.next(7)
    await wizard.expectAtStep(8)
    await wizard.pick(8, 870)
    expected += p(870)
    await expect(wizard.price(8)).toHaveText(`Item Price ${priceText(expected)}`)

    await wizard.footerDone(8).click()
    await expect(page).toHaveURL(/#\/menu\?(.*&)?cart=true/)
    await expect(cartCount(page)).toHaveText('1')
    expect(calcs).toHaveLength(1)
    const body = calcs[0].body as {
      items: { menu_product_id: unknown; composition: { menu_item_id: number }[] }[]
    }
    expect(String(body.items[0].menu_product_id)).toBe('23')
    // Sorted by number, so the order in which the app lists the items does not matter. Items 820
    // and 830 were never tapped: they come from pressing Next on the empty sauce and toppings
    // steps. Item 800 is the preset patty, and the other five were picked.
    expect(body.items[0].composition.map((c) => c.menu_item_id).sort((a, b) => a - b)).toEqual([
      800, 810, 820, 830, 840, 850, 862, 870,
    ])
  })

  test('fries with cheese: a fries pick brings the cheese sauce along', async ({ page }) => {
    const wizard = new ConfiguratorScreen(page)
    await pickRestaurantByZip(page, '11201')
    await openFromMenu(page, 'Vexlo Your Fries')
    await new MenuScreen(page).card('Fries with Cheese & Topping').click()
    await expect(page).toHaveURL(/#\/configurator\/26$/)
    await wizard.ready()

    await wizard.expectAtStep(1)
    await expect(wizard.footerNext(1)).toBeDisabled()
    await wizard.pick(1, 695)
    await expect(wizard.price(1)).toHaveText(`Item Price ${priceText(p(695))}`)
    // Asks for at least one layer without fixing how many the fries draw.
    await expect(wizard.previewLayers(1, 'Bundle')).not.toHaveCount(0)
    // A second portion: the price counts both.
    await wizard.more(1, 695).click()
    await expect(wizard.quantityOf(1, 695)).toHaveText('2')
    await expect(wizard.price(1)).toHaveText(`Item Price ${priceText(2 * p(695))}`)
    await expectAccessible(page, { label: 'the fries' })
    await wizard.next(1)

    await wizard.expectAtStep(2)
    // Nothing has been picked at this step yet, so the selected tile can only come from the fries
    // pick.
    await expect(wizard.tile(2, 1046)).toHaveClass(/ConfiguratorOption--selected/)
    await expect(wizard.selectedTiles(2)).toHaveCount(1)
    // The cheese step is one choice: another cheese replaces the sauce.
    await wizard.pick(2, 1047)
    await expect(wizard.tile(2, 1046)).not.toHaveClass(/ConfiguratorOption--selected/)
    // The fries count twice, the new cheese once, and the replaced sauce leaves nothing behind in
    // the price.
    await expect(wizard.price(2)).toHaveText(`Item Price ${priceText(2 * p(695) + p(1047))}`)
  })

  test('a ready-made burger opens at its premium toppings step with its preset picks and price', async ({
    page,
  }) => {
    const wizard = new ConfiguratorScreen(page)
    await pickRestaurantByZip(page, '11201')
    await openFromMenu(page, 'vexloed for you')
    await new MenuScreen(page).card('Double Bacon Stack').click()
    // The address is the same as for a burger built from scratch; the preset shows only in the
    // opening step, the picks and the price.
    await expect(page).toHaveURL(/#\/configurator\/15$/)
    await wizard.ready()

    await wizard.expectAtStep(6)
    await expect(wizard.tile(6, 570)).toHaveClass(/ConfiguratorOption--selected/)
    // Two patties: the product price on the first, the plain price on the second.
    const expected = pp(486) + p(486) + p(505) + p(1102) + p(545) + p(570)
    await expect(wizard.price(6)).toHaveText(`Item Price ${priceText(expected)}`)
    await expect(wizard.previewLayers(6, 'Burger')).not.toHaveCount(0)
    await expectAccessible(page, { label: 'a ready-made burger' })

    // The earlier steps hold the preset too.
    await wizard.footerBack(6).click()
    await wizard.expectAtStep(5)
    await wizard.footerBack(5).click()
    await wizard.footerBack(4).click()
    await wizard.footerBack(3).click()
    await wizard.expectAtStep(2)
    await expect(wizard.quantityOf(2, 486)).toHaveText('2')
    // The price line covers the whole burger, not the steps up to here, so step 2 shows the same
    // amount as step 6.
    await expect(wizard.price(2)).toHaveText(`Item Price ${priceText(expected)}`)
  })
})

test.describe('a quick double tap opens one product', () => {
  // Each case is a name, a gesture and the address it must reach. The gesture is a function
  // because the page it acts on exists only once a test runs.
  const cases: [string, (menu: MenuScreen) => Promise<void>, RegExp][] = [
    ['a menu product', (menu) => menu.entry('Drinks').dblclick(), /#\/configurator\/19$/],
    [
      'a ready-made card',
      async (menu) => {
        // The sub-menu is opened normally; the double tap under test falls on the card.
        await menu.open('vexloed for you')
        await menu.card('The Classic Vexlo').dblclick()
      },
      /#\/configurator\/15$/,
    ],
    [
      'a kids card',
      async (menu) => {
        await menu.open('Kids Meal')
        await menu.card('Kids Vexlo Burger').dblclick()
      },
      /#\/configurator\/23$/,
    ],
    [
      'a fries card',
      async (menu) => {
        await menu.open('Vexlo Your Fries')
        await menu.card('Fries with Cheese & Topping').dblclick()
      },
      /#\/configurator\/26$/,
    ],
  ]
  for (const [name, doubleTap, address] of cases) {
    test(`on ${name} adds one cart item`, async ({ page }) => {
      const wizard = new ConfiguratorScreen(page)
      await pickRestaurantByZip(page, '11201')
      await doubleTap(new MenuScreen(page))
      await expect(page).toHaveURL(address)
      await wizard.ready()
      // This check passes as soon as the count reads 1, so a second item added slightly later
      // would slip by. That is why it is repeated after a short pause.
      await expect(cartCount(page)).toHaveText('1')
      // Nothing else arrives a moment later.
      await page.waitForTimeout(300)
      await expect(cartCount(page)).toHaveText('1')
    })
  }
})
