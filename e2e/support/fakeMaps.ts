import type { Page } from '@playwright/test'

/**
 * Answers the Google Maps script address with a tiny stand-in: `google.maps.importLibrary`
 * gives a `Map` that draws a plain box and a `Marker` that records its options, then the
 * loader's callback (named in the script address) is called as the real script would.
 * Tests read what was drawn from `window.fakeMaps`.
 */
function fakeScript(callback: string): string {
  return `(() => {
  const maps = (window.google = window.google || {}).maps = window.google.maps || {};
  const record = (window.fakeMaps = window.fakeMaps || { maps: [], markers: [] });
  class LatLng {
    constructor(lat, lng) { this._lat = lat; this._lng = lng; }
    lat() { return this._lat; }
    lng() { return this._lng; }
  }
  class Map {
    constructor(element, options) {
      this.element = element;
      this.options = options;
      this.center = new LatLng(options.center.lat, options.center.lng);
      this.listeners = {};
      element.setAttribute('data-fake-map', options.center.lat + ',' + options.center.lng);
      element.setAttribute('data-zoom', String(options.zoom));
      element.setAttribute('data-map-type', String(options.mapTypeId));
      record.maps.push({ center: options.center, zoom: options.zoom, mapTypeId: options.mapTypeId });
    }
    getCenter() { return this.center; }
    addListener(event, handler) {
      (this.listeners[event] = this.listeners[event] || []).push(handler);
      return { remove: () => { this.listeners[event] = this.listeners[event].filter((h) => h !== handler); } };
    }
  }
  class Marker {
    constructor(options) {
      this.options = options;
      record.markers.push({ position: options.position, title: options.title, clickable: options.clickable, draggable: options.draggable });
    }
    setMap() {}
  }
  maps.Map = Map;
  maps.Marker = Marker;
  maps.LatLng = LatLng;
  maps.importLibrary = async () => ({ Map, Marker, LatLng });
  const path = ${JSON.stringify(callback)}.split('.');
  let target = window;
  for (const part of path) target = target && target[part];
  if (typeof target === 'function') target();
})();`
}

export async function installFakeMaps(page: Page): Promise<void> {
  await page.route('https://maps.googleapis.com/**', async (route) => {
    const callback = new URL(route.request().url()).searchParams.get('callback') ?? ''
    await route.fulfill({ status: 200, contentType: 'text/javascript', body: fakeScript(callback) })
  })
}
