import { priceText } from '@/frame/money'
import { AppUtilities } from '@/frame/settings'

/** What a product card shows; every field may be missing. */
export interface ProductCardData {
  name?: string
  title?: string
  image?: string
  imageUrl?: string
  price?: number
  description?: string
  /** Not called by the card; a page may wire it to the card's click. */
  onClick?: () => unknown
  [field: string]: unknown
}

export function cardName(product: ProductCardData): string {
  return product.name || product.title || ''
}

export function cardImageUrl(product: ProductCardData): string {
  return AppUtilities.getImagePath(product.image || product.imageUrl || '')
}

export function getFormattedProductPrice(price: number): string {
  return priceText(price)
}

/** "$7.50", or null when there is no price to show (missing or zero). */
export function cardPriceLine(product: ProductCardData): string | null {
  const price = Number(product.price)
  if (product.price === undefined || product.price === null || !price) return null
  return `$${getFormattedProductPrice(price)}`
}
