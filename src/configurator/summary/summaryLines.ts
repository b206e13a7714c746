import type { AppGetters } from '@/frame/store/types'
import { categoryEntries, type BundleProduct, type CategoryMap } from '../compositionTypes'

/** The menu lookups a summary line is written from. */
type LineMenu = Pick<AppGetters, 'itemByKey' | 'modifierByKey'>

/** One text per chosen entry: "2 Cheddar", "Beef Patty Medium Rare". */
export function itemLines(map: CategoryMap | undefined, menu: LineMenu): string[] {
  return categoryEntries(map).map(([itemKey, entry]) => {
    const parts: string[] = []
    if ((Number(entry.quantity) || 0) > 1) parts.push(String(entry.quantity))
    parts.push(menu.itemByKey(itemKey)?.name ?? '')
    if (entry.modifier !== null && entry.modifier !== undefined) {
      const modifier = menu.modifierByKey(entry.modifier)
      if (modifier) parts.push(modifier.name)
    }
    return parts.join(' ')
  })
}

/** The bundle's picks joined by " + ", with the bundle price in brackets when it is not 0. */
export function bundleLine(
  picks: BundleProduct[],
  menu: LineMenu,
  bundlePrice: number,
  formatPrice: (value: number) => string,
): string {
  if (picks.length === 0) return ''
  const names = picks.map((pick) => menu.itemByKey(pick.productKey)?.name ?? '').join(' + ')
  return bundlePrice !== 0 ? `${names}(${formatPrice(bundlePrice)})` : names
}
