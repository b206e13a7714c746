/**
 * Where the browser tests find the three builds: the mobile app on E2E_PORT, the kiosk on
 * E2E_KIOSK_PORT and the web site on E2E_WEB_PORT (the next ports unless given). Each has a
 * local ordering server of its own.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4874)
export const E2E_KIOSK_PORT = Number(process.env.E2E_KIOSK_PORT ?? E2E_PORT + 1)
export const KIOSK_BASE_URL = `http://127.0.0.1:${E2E_KIOSK_PORT}`

/** The folder the kiosk is built into for the browser tests. */
export const KIOSK_E2E_DIST = 'dist-e2e-kiosk'

export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? E2E_PORT + 2)
export const WEB_BASE_URL = `http://127.0.0.1:${E2E_WEB_PORT}`

/** The folder the web site is built into for the browser tests. */
export const WEB_E2E_DIST = 'dist-e2e-web'
