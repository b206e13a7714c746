import type { App, InjectionKey } from 'vue'
import { EnvironmentSettings } from '@/frame/settings'

/**
 * The map view: Google Maps through its official loader, set up once with the build's key and
 * the places library. The script is fetched only when a screen first asks for a map.
 */
export interface MapsService {
  importLibrary(name: 'maps' | 'marker' | 'places'): Promise<unknown>
}

export const MAPS_KEY: InjectionKey<MapsService> = Symbol('maps')

export function createMapsService(apiKey: string): MapsService {
  let configured: Promise<typeof import('@googlemaps/js-api-loader')> | null = null
  return {
    async importLibrary(name) {
      configured ??= import('@googlemaps/js-api-loader').then((loader) => {
        loader.setOptions({ key: apiKey, v: 'weekly', libraries: ['places'] })
        return loader
      })
      const loader = await configured
      return loader.importLibrary(name)
    },
  }
}

export function installMaps(app: App): MapsService {
  const service = createMapsService(EnvironmentSettings.googleMapApiKey ?? '')
  app.provide(MAPS_KEY, service)
  return service
}
