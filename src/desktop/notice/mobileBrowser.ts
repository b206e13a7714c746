/**
 * Whether a browser's user-agent text names a phone or a tablet. Desktop browsers, whatever
 * their window width, do not; an iPad that asks for the desktop site names itself a Mac and is
 * taken as one.
 */
const MOBILE_DEVICE =
  /Android|iPhone|iPad|iPod|Windows Phone|IEMobile|BlackBerry|BB10|webOS|Opera Mini|Opera Mobi|Kindle|Silk|Mobile|Tablet/i

export function isMobileBrowser(userAgent: string | null | undefined): boolean {
  return typeof userAgent === 'string' && MOBILE_DEVICE.test(userAgent)
}
