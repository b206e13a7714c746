import type { App, Directive } from 'vue'

/** Sprite symbols: `<svg v-svg symbol="cart" />` draws the symbol `cart` of the app's sprite. */
// The web site's page may be served at any address its server answers, so it asks for the
// sprite from the site's root (its build has an absolute base); the device app keeps the
// address relative to its page.
export const SPRITE_URL = __APP_VARIANT__ === 'web' ? '/static/sprite.svg' : 'static/sprite.svg'
export const SPRITE_CLASS = 'svg-sprite'

const SVG_NS = 'http://www.w3.org/2000/svg'

function draw(el: SVGElement, symbol: string | null) {
  el.classList.add(SPRITE_CLASS)

  let use = el.querySelector('use')
  if (!use) {
    use = document.createElementNS(SVG_NS, 'use')
    el.appendChild(use)
  }
  // Setting the reference again, even to the same value, makes the browser resolve the sprite
  // anew: only a changed symbol is written.
  const href = `${SPRITE_URL}#${symbol ?? ''}`
  if (use.getAttribute('href') !== href) use.setAttribute('href', href)
}

// Sprite icons are pictures beside a name their control already carries; a screen reader skips
// them unless the icon is given a name of its own.
function hideUnnamed(el: SVGElement) {
  if (!el.hasAttribute('aria-label') && !el.hasAttribute('role'))
    el.setAttribute('aria-hidden', 'true')
}

// Drawn before the icon is inserted: built on the detached element, it costs the page no extra
// style and layout work afterwards, however many icons a screen mounts at once.
export const svgDirective: Directive<SVGElement> = {
  beforeMount: (el) => {
    hideUnnamed(el)
    draw(el, el.getAttribute('symbol'))
  },

  updated: (el) => draw(el, el.getAttribute('symbol')),
}

export function installSprite(app: App): void {
  app.directive('svg', svgDirective)
}
