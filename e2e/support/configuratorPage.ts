import { readFileSync } from 'node:fs'
import { expect, type Locator, type Page } from '@playwright/test'

/** The sample menu the local ordering server serves, as it sends it. */
interface WireItem {
  id: number
  name: string
  price: number
  product_price: number
}
interface WireCategory {
  id: number
  items: WireItem[]
}
interface WireProduct {
  id: number
  categories: WireCategory[]
}

const wireMenu = JSON.parse(
  readFileSync(new URL('../../devserver/data/menu.json', import.meta.url), 'utf8'),
) as WireProduct[]

/** A menu item of the sample data by id: the last listing wins, as in the app's menu store. */
export function menuItem(id: number): WireItem {
  let found: WireItem | undefined
  for (const product of wireMenu)
    for (const category of product.categories)
      for (const item of category.items) if (item.id === id) found = item
  if (!found) throw new Error(`item ${id} is not in the sample menu`)
  return found
}

/** Cents of a dollar amount, so sums of prices compare exactly. */
export const cents = (dollars: number) => Math.round(dollars * 100)

/** The price line as the app writes it: "$ " and two decimals. */
export const priceText = (amountCents: number) => `$ ${(amountCents / 100).toFixed(2)}`

/** The mobile configurator page, driven as a phone user does (footer buttons, tiles). */
export class ConfiguratorPage {
  constructor(readonly page: Page) {}

  /** The content panel of a step number (product step, bundle question or bundle step). */
  step(step: number): Locator {
    return this.page.locator(`.Configurator__steps > [data-step="${step}"]`)
  }

  get currentStep(): Locator {
    return this.page.locator('.Configurator')
  }

  tile(step: number, itemKey: number): Locator {
    return this.step(step).locator(`.ConfiguratorOption[data-item="${itemKey}"]`)
  }

  price(step: number): Locator {
    return this.step(step).locator('.ConfiguratorStep__price')
  }

  footerNext(step: number): Locator {
    return this.step(step).locator('.ConfiguratorMobileButtons__next')
  }

  footerDone(step: number): Locator {
    return this.step(step).locator('.ConfiguratorMobileButtons__done')
  }

  async ready(): Promise<void> {
    await expect(this.page.locator('.Configurator')).toBeVisible()
    // The menu pictures load under a spinner that covers the steps.
    await expect(this.page.locator('.Configurator__spinner')).toHaveCount(0)
  }

  async expectAtStep(step: number): Promise<void> {
    await expect(this.currentStep).toHaveAttribute('data-current-step', String(step))
    await expect(this.step(step)).toBeVisible()
  }

  async pick(step: number, itemKey: number): Promise<void> {
    await this.tile(step, itemKey).locator('.ConfiguratorOption__body').click()
    await expect(this.tile(step, itemKey)).toHaveClass(/ConfiguratorOption--selected/)
  }

  quantityOf(step: number, itemKey: number): Locator {
    return this.tile(step, itemKey).locator('.QuantityPicker__quantity')
  }

  async next(step: number): Promise<void> {
    // Next waits out the wizard's short lock after each step change by staying disabled.
    await this.footerNext(step).click()
  }
}
