/** What the live region says when the number of cart items changes. */
export function cartCountText(count: number): string {
  if (count <= 0) return 'Your cart is empty'
  return count === 1 ? '1 item in your cart' : `${count} items in your cart`
}
