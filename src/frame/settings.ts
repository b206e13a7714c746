/**
 * Build settings: everything that differs between the server environments the app can be
 * built for. The build fixes the environment (VITE_ENVIRONMENT); nothing is read at run time.
 * Keys and hosts can be overridden by build variables; the defaults are the shipped values.
 */

export type EnvironmentName = 'local' | 'development' | 'staging' | 'production'
export type Variant = 'mobile' | 'kiosk' | 'web'

export interface ImagesBucket {
  web: string
  kiosk: string
  mobile: string
}

export interface EnvironmentEntries {
  api: { host: string }
  stripePK?: string
  imagesBucket: ImagesBucket
  googleMapApiKey: string
}

export interface HttpOptions {
  baseURL: string
  timeout: number
  maxRedirects: number
  maxContentLength: number
  /** Kept for the device's HTTP stack; browsers manage connection reuse themselves. */
  keepAlive: boolean
}

const env = import.meta.env

const PRODUCTION_HOST = env.VITE_API_HOST || 'https://api.vexlora.com/api/v2/'
const PRODUCTION_IMAGES = env.VITE_IMAGES_BUCKET || 'https://images.vexlora.com/images/web/'
const STRIPE_PK = env.VITE_STRIPE_PK || 'pk_live_51VexloraOrdering2026Kx7'
const MAPS_KEY = env.VITE_GOOGLE_MAPS_KEY || 'AIzaSyVexloraOrderingMapsKey2026abcdEfg'

export const SUPPORT_EMAIL = env.VITE_SUPPORT_EMAIL || 'support@vexlora.com'

function bucket(folder: string): ImagesBucket {
  return { web: folder, kiosk: folder, mobile: folder }
}

/** The local environment talks to the local ordering server on the page's own origin. */
const LOCAL_HOST = env.VITE_API_HOST || '/api/v2/'
const LOCAL_IMAGES = env.VITE_IMAGES_BUCKET || '/images/web/'

export const ENVIRONMENTS: Record<EnvironmentName, EnvironmentEntries> = {
  local: {
    api: { host: LOCAL_HOST },
    stripePK: STRIPE_PK,
    imagesBucket: bucket(LOCAL_IMAGES),
    googleMapApiKey: MAPS_KEY,
  },
  development: {
    api: { host: PRODUCTION_HOST },
    stripePK: STRIPE_PK,
    imagesBucket: bucket(PRODUCTION_IMAGES),
    googleMapApiKey: MAPS_KEY,
  },
  staging: {
    api: { host: PRODUCTION_HOST },
    imagesBucket: bucket(PRODUCTION_IMAGES),
    googleMapApiKey: MAPS_KEY,
  },
  production: {
    api: { host: PRODUCTION_HOST },
    stripePK: STRIPE_PK,
    imagesBucket: bucket(PRODUCTION_IMAGES),
    googleMapApiKey: MAPS_KEY,
  },
}

export function environmentName(name: string | undefined): EnvironmentName {
  const lower = (name ?? '').toLowerCase()
  // Own entries only: "constructor" or "__proto__" are no environment.
  return Object.hasOwn(ENVIRONMENTS, lower) ? (lower as EnvironmentName) : 'production'
}

export type EnvironmentSettingsRecord = Partial<EnvironmentEntries> & {
  httpOptions: HttpOptions
  [key: string]: unknown
  getItem(key: string): unknown
  setItem(key: string, value: unknown): void
}

export function buildEnvironmentSettings(name: string | undefined): EnvironmentSettingsRecord {
  const chosen = ENVIRONMENTS[environmentName(name)]
  const record: Record<string, unknown> = structuredClone(chosen) as unknown as Record<
    string,
    unknown
  >
  const httpOptions: HttpOptions = {
    baseURL: chosen.api.host,
    timeout: 60000,
    maxRedirects: 10,
    maxContentLength: 50000000,
    keepAlive: true,
  }
  record.httpOptions = httpOptions
  record.getItem = (key: string) => (Object.hasOwn(record, key) ? record[key] : null)
  record.setItem = (key: string, value: unknown) => {
    record[key] = value
  }
  return record as EnvironmentSettingsRecord
}

export const EnvironmentSettings = buildEnvironmentSettings(env.VITE_ENVIRONMENT)

export const VARIANT: Variant = __APP_VARIANT__

export const APP_VERSION = `2.0.24-+master.${__APP_COMMIT__}`

function mandatory(name: string): never {
  throw new Error(`${name} is required`)
}

function getImagePath(relativePath: string): string {
  return `${EnvironmentSettings.imagesBucket?.mobile ?? ''}${relativePath}`
}

function formatPhoneDots(phone?: string | null): string {
  if (!phone) return ''
  const digits = phone.startsWith('+1') ? phone.slice(2) : phone
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 10)}`
}

function formatDistance(distance: number | string | null | undefined): string {
  if (distance === null || distance === undefined) return ''
  return `${distance} mi`
}

function getKioskSecret(): string {
  return __KIOSK_SECRET__
}

export const AppUtilities = {
  mandatory,
  getImagePath,
  formatPhoneDots,
  formatDistance,
  getKioskSecret,
}
