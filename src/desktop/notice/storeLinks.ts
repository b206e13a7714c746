/** The chain's app in the two stores; both badges open their page in a new window or tab. */
export const APP_STORE_URL = 'https://apps.apple.com/us/app/vexlora/id1480127566'
export const GOOGLE_PLAY_URL = 'https://play.google.com/store/apps/details?id=com.vexlora.ordering'
