import { expect, type Locator, type Page } from '@playwright/test'
import { menuItem } from './sampleMenu'
import { ScreenHeader } from './screenHeader'

/** The mobile configurator, driven as a phone user does (footer buttons, tiles). */
export class ConfiguratorScreen {
  readonly header: ScreenHeader

  constructor(readonly page: Page) {
    this.header = new ScreenHeader(page)
  }

  /**
   * The content panel of a step number (product step, bundle question or bundle step); the
   * step titles above carry the number too, but as buttons.
   */
  step(step: number): Locator {
    return this.currentStep.locator(`div[data-step="${step}"]`)
  }

  /** The wizard, which names its shown step. */
  get currentStep(): Locator {
    return this.page.locator('[data-current-step]')
  }

  /** An item's tile on a step: the option button and its modifiers and quantity. */
  tile(step: number, itemKey: number): Locator {
    return this.step(step).locator(`[data-item="${itemKey}"]`)
  }

  /** The button that picks (or unpicks) an item, named by the item; pressed while picked. */
  option(step: number, itemKey: number): Locator {
    return this.tile(step, itemKey)
      .getByRole('button', { name: menuItem(itemKey).name })
      .and(this.page.locator('[aria-pressed]'))
  }

  /** The button under a picked item that opens its modifiers (how the beef is done). */
  modifierButton(step: number, itemKey: number): Locator {
    return this.tile(step, itemKey).getByRole('button', {
      name: `${menuItem(itemKey).name} options`,
    })
  }

  price(step: number): Locator {
    return this.step(step).getByText(/^Item Price/)
  }

  /** The step title's count of the picked items. */
  badge(step: number): Locator {
    return this.step(step).locator('.ConfiguratorStep__badge')
  }

  /** The layers of the burger or bundle picture drawn on a step. */
  previewLayers(step: number, preview: 'Burger' | 'Bundle'): Locator {
    return this.step(step).locator(`.${preview}Preview__layer`)
  }

  /** The modifiers offered on an item's tile (e.g. how the beef is done). */
  modifiers(step: number, itemKey: number): Locator {
    return this.tile(step, itemKey).getByRole('radiogroup').locator('label')
  }

  /** The modifier chosen on an item's tile. */
  checkedModifier(step: number, itemKey: number): Locator {
    return this.modifiers(step, itemKey).filter({
      has: this.page.getByRole('radio', { checked: true }),
    })
  }

  /** The tiles picked on a step. */
  selectedTiles(step: number): Locator {
    return this.step(step).locator('.ConfiguratorOption--selected')
  }

  footerNext(step: number): Locator {
    return this.step(step).getByRole('button', { name: 'Next', exact: true })
  }

  footerDone(step: number): Locator {
    return this.step(step).getByRole('button', { name: 'Done', exact: true })
  }

  footerBack(step: number): Locator {
    return this.step(step).getByRole('button', { name: 'Back', exact: true })
  }

  /** The answer to the bundle question on its step. */
  answer(step: number, answer: 'Yes' | 'No'): Locator {
    return this.step(step).getByRole('button', { name: answer, exact: true })
  }

  /** The bundle question (whether to add fries), wherever it stands. */
  get bundleQuestion(): Locator {
    return this.currentStep
      .locator('div[data-step]')
      .filter({ hasText: 'Would you like to add fries?' })
  }

  /** The question asked before an unfinished item is left. */
  get leaveDialog(): Locator {
    return this.page.getByRole('alertdialog', { name: 'Abandon Vexlo Creation?' })
  }

  get leaveDialogTitle(): Locator {
    return this.leaveDialog.getByRole('heading')
  }

  /** The leave question's answers: "No" stays, "Yes, Abandon" leaves without the item. */
  leaveAnswer(answer: 'No' | 'Yes, Abandon'): Locator {
    return this.leaveDialog.getByRole('button', { name: answer, exact: true })
  }

  async ready(): Promise<void> {
    await expect(this.currentStep).toBeVisible()
    // The menu pictures load under a spinner that covers the steps.
    await expect(this.currentStep.getByRole('progressbar')).toHaveCount(0)
  }

  async expectAtStep(step: number): Promise<void> {
    await expect(this.currentStep).toHaveAttribute('data-current-step', String(step))
    await expect(this.step(step)).toBeVisible()
  }

  async pick(step: number, itemKey: number): Promise<void> {
    await this.option(step, itemKey).click()
    await expect(this.tile(step, itemKey)).toHaveClass(/ConfiguratorOption--selected/)
  }

  quantityOf(step: number, itemKey: number): Locator {
    return this.tile(step, itemKey).locator('.QuantityPicker__quantity')
  }

  more(step: number, itemKey: number): Locator {
    return this.tile(step, itemKey).getByRole('button', { name: 'More' })
  }

  async next(step: number): Promise<void> {
    // Next waits out the wizard's short lock after each step change by staying disabled.
    await this.footerNext(step).click()
  }

  /** The veggie burger's six steps, each picked and left by Next: the wizard stops at its bundle question. */
  async pickVeggieBurger(): Promise<void> {
    for (const [step, item] of [
      [1, 1101],
      [2, 488],
      [3, 507],
      [4, 540],
      [5, 550],
      [6, 572],
    ] as const) {
      await this.expectAtStep(step)
      await this.pick(step, item)
      await this.next(step)
    }
  }
}
