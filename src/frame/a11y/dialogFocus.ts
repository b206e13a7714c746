import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** The controls inside a container that Tab reaches, in page order, left out when not drawn. */
export function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0,
  )
}

/**
 * Keeps Tab and Shift+Tab inside the container: past the last control focus goes to the first,
 * before the first to the last. Returns whether it moved focus (the key's own move is then
 * prevented).
 */
export function trapTab(container: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab') return false
  const controls = focusables(container)
  const active = container.ownerDocument.activeElement as HTMLElement | null
  const inside = active !== null && container.contains(active)
  const first = controls[0]
  const last = controls[controls.length - 1]
  if (!first || !last) {
    container.focus()
    return true
  }
  if (!inside || (event.shiftKey && active === first) || (!event.shiftKey && active === last)) {
    ;(event.shiftKey ? last : first).focus()
    return true
  }
  return false
}

/**
 * A dialog takes focus while it is open and gives it back when it closes: on opening, focus moves
 * to the dialog's first control (one marked `data-dialog-focus` goes first), or to the dialog
 * itself; on closing, it returns to whatever held it before, when that is still on the page.
 */
export function useDialogFocus(shown: () => boolean, content: Ref<HTMLElement | null>): void {
  let opener: HTMLElement | null = null
  // The dialog as it was opened: a closing animation keeps it on the page after its ref is gone,
  // with the focus still inside it.
  let opened: HTMLElement | null = null

  function take() {
    const element = content.value
    if (!element) return
    opened = element
    const active = element.ownerDocument.activeElement as HTMLElement | null
    opener = active && active !== element.ownerDocument.body ? active : null

    const wanted =
      element.querySelector<HTMLElement>('[data-dialog-focus]') ?? focusables(element)[0]
    ;(wanted ?? element).focus({ preventScroll: true })
  }

  function giveBack() {
    const target = opener
    const dialog = content.value ?? opened
    opener = null
    opened = null
    if (!target || !target.isConnected) return
    const active = target.ownerDocument.activeElement
    // Focus the user has put somewhere else on purpose stays there.
    if (active && active !== target.ownerDocument.body && !dialog?.contains(active)) return
    target.focus({ preventScroll: true })
  }

  watch(
    shown,
    (open, wasOpen) => {
      if (open && !wasOpen) void nextTick(take)
      if (!open && wasOpen) giveBack()
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    if (shown()) giveBack()
  })
}
