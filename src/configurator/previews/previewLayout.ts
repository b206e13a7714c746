/*
 * Turns the chosen entries of an item into what the previews draw. choosePreview picks the view
 * and the entries for a step. A burger then goes through burgerLayers, which orders the layers,
 * and styleBurgerLayers, which scales them to the box; the order of the first is the stacking
 * order of the second. Bundles and single items go through bundleLayers and standaloneImage. The
 * functions keep no state and leave their input arrays in place.
 */
import type { AppGetters } from '@/frame/store'
import { ImageType } from '@/frame/constants'
import type { Id } from '@/frame/ids'
import type { MenuItemImage } from '@/menu/menuTypes'
import type { FlatEntry } from '../compositionTypes'

/**
 * One drawn repetition of a picture, still in the menu's own units; styleBurgerLayers converts it
 * to pixels.
 */
export interface BurgerLayer extends MenuItemImage {
  key: string
  isBurgerWrapper: boolean
}

/**
 * The sizes are CSS pixel strings, already divided by the scale shared by the whole stack.
 */
export interface StyledBurgerLayer {
  style: { height: string; width: string; marginTop: string; zIndex: number }
  url: string
  key: string
  isBurgerWrapper: boolean
}

export interface BundleLayer {
  url: string
  key: string
  styles: { zIndex: number }
}

type ImagePath = (relative: string) => string

/**
 * An entry without an image list counts as one with no pictures, so callers can filter and search
 * without a null check.
 */
const imagesOf = (entry: FlatEntry): MenuItemImage[] => entry.images ?? []

/** Each entry's burger layers, repeated by quantity, stacked by display index (higher lower). */
export function burgerLayers(entries: FlatEntry[]): BurgerLayer[] {
  const layers = entries.flatMap((entry) => {
    // Brings the quantity to a whole number of at least 0, as it becomes an array length: 2.7
    // gives 2, while null, text that is no number and -1 give 0, and the entry then draws nothing.
    const quantity = Math.max(0, Math.floor(Number(entry.quantity) || 0))
    const repeated = imagesOf(entry)
      .filter((image) => image.type === ImageType.configuratorBurgerPreviewImage)
      .flatMap((image) => Array.from({ length: quantity }, () => image))
    // The index runs over all repeated pictures of the entry, not per picture. Two burger pictures
    // at quantity 2 give 0- and 1- for the first, 2- and 3- for the second, so keys within an
    // entry stay distinct.
    return repeated.map((image, j) => ({
      ...image,
      key: `${j}-${entry.key}`,
      isBurgerWrapper: !!entry.isBurgerWrapper,
    }))
  })
  // Index 0 becomes the bottom layer. The sort is stable, so equal display indexes keep the order
  // of the entries.
  return layers.filter(Boolean).sort((a, b) => b.displayIndex - a.displayIndex)
}

/**
 * Sizes the layers to fit a width × height box: the stack's height or its widest layer
 * decides the scale. A box of no size, or layers that would give no positive scale
 * (missing sizes), draw nothing rather than dividing by it.
 */
export function styleBurgerLayers(
  layers: BurgerLayer[],
  width: number,
  height: number,
  imagePath: ImagePath,
): StyledBurgerLayer[] {
  if (!width || !height || layers.length === 0) return []
  // The last layer is the top of the stack. Its offset counts only when it wraps the burger;
  // otherwise it is 0 both in the total and in its margin.
  const offsets = layers.map((layer, i) =>
    i === layers.length - 1 && !layer.isBurgerWrapper ? 0 : Number(layer.offsetY) || 0,
  )
  const totalHeight = layers.reduce((sum, layer) => sum + (Number(layer.height) || 0), 0)
  const totalOffset = offsets.reduce((sum, offset) => sum + offset, 0)
  const widest = Math.max(...layers.map((layer) => Number(layer.width) || 0))
  // The scale is menu units per pixel, and the larger term is the tighter fit. A stack 150 high
  // and 100 wide in a box 300 wide and 75 high gives max(2, 0.33) = 2, so sizes are halved.
  // Negative offsets overlap layers and lower the height term.
  const scale = Math.max(totalHeight / height + totalOffset / height, widest / width)
  // Written as a negated comparison so that NaN is caught too, which `scale <= 0` would let
  // through.
  if (!(scale > 0) || !Number.isFinite(scale)) return []
  return layers.map((layer, i) => ({
    style: {
      height: `${(Number(layer.height) || 0) / scale}px`,
      width: `${(Number(layer.width) || 0) / scale}px`,
      marginTop: `${(offsets[i] ?? 0) / scale}px`,
      zIndex: i,
    },
    url: imagePath(layer.url),
    key: layer.key,
    isBurgerWrapper: layer.isBurgerWrapper,
  }))
}

/**
 * Picture types a bundle stack can show; burger pictures are left out here but accepted for a
 * single item below.
 */
const BUNDLE_TYPES: number[] = [
  ImageType.configuratorFriesPreviewImage,
  ImageType.configuratorBowlPreviewImage,
]
const STANDALONE_TYPES: number[] = [
  ImageType.configuratorFriesPreviewImage,
  ImageType.configuratorBowlPreviewImage,
  ImageType.configuratorBurgerPreviewImage,
]

/** The stacked pictures of several items: one per entry, by display index, each picture once. */
export function bundleLayers(entries: FlatEntry[], imagePath: ImagePath): BundleLayer[] {
  // The first match in the entry's own image order is taken, whichever of the types it has. Lower
  // display indexes come first and so lie behind, the reverse of the burger stack.
  const images = entries
    .map((entry) => imagesOf(entry).find((image) => BUNDLE_TYPES.includes(image.type)))
    .filter((image): image is MenuItemImage => image !== undefined)
    .sort((a, b) => a.displayIndex - b.displayIndex)
  const seen = new Set<string>()
  // Runs after the sort, so of several pictures with one address the one furthest back stays. The
  // address also serves as the key, which this keeps unique.
  const kept = images.filter((image) => {
    if (seen.has(image.url)) return false
    seen.add(image.url)
    return true
  })
  return kept.map((image, i) => ({
    url: imagePath(image.url),
    key: image.url,
    styles: { zIndex: i },
  }))
}

/** One item's picture for the single-item view, or none. */
export function standaloneImage(entry: FlatEntry | undefined, imagePath: ImagePath): string | null {
  const image = entry ? imagesOf(entry).find((i) => STANDALONE_TYPES.includes(i.type)) : undefined
  return image ? imagePath(image.url) : null
}

/** The configurator getters a preview is chosen by. */
export type PreviewGetters = Pick<
  AppGetters,
  | 'isBundleCategory'
  | 'isStandaloneItemCategory'
  | 'isStandaloneItem'
  | 'isBundleItem'
  | 'isBowlPartCategory'
  | 'isBurgerPartCategory'
>

/**
 * The entry of the item view may be undefined, for which standaloneImage gives null.
 */
export type PreviewChoice =
  | { view: 'item'; entry: FlatEntry | undefined }
  | { view: 'bundle'; entries: FlatEntry[] }
  | { view: 'burger'; entries: FlatEntry[] }

/** Which picture a step shows, and of which entries. */
export function choosePreview(
  getters: PreviewGetters,
  categoryKey: Id,
  selected: FlatEntry[],
): PreviewChoice {
  // Splits the selection into three groups that do not overlap: an entry that is both standalone
  // and bundle item counts as standalone, and the rest is the main product.
  const standalone = selected.filter((entry) => getters.isStandaloneItem(entry.key))
  const bundle = selected.filter(
    (entry) => getters.isBundleItem(entry.key) && !getters.isStandaloneItem(entry.key),
  )
  const main = selected.filter(
    (entry) => !getters.isBundleItem(entry.key) && !getters.isStandaloneItem(entry.key),
  )
  // A standalone category shows the pick filed under that very category; elsewhere the first
  // standalone pick will do. Keys are compared as text, so 72 and '72' match.
  const standaloneEntry = getters.isStandaloneItemCategory(categoryKey)
    ? standalone.find((entry) => String(entry.categoryKey) === String(categoryKey))
    : standalone[0]

  // Tested before the part categories, so a category that is also a bundle category is settled
  // here and shows bundle picks rather than the main product's.
  if (getters.isBundleCategory(categoryKey)) {
    return getters.isStandaloneItemCategory(categoryKey)
      ? { view: 'item', entry: standaloneEntry }
      : { view: 'bundle', entries: bundle }
  }
  if (getters.isBowlPartCategory(categoryKey)) return { view: 'bundle', entries: main }
  if (getters.isBurgerPartCategory(categoryKey)) return { view: 'burger', entries: main }
  return { view: 'item', entry: standaloneEntry }
}
