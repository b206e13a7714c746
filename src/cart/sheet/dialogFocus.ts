import { nextTick, watch, type Ref } from 'vue'

/**
 * Moves focus into a dialog when it opens and back to the control that opened it when it
 * closes, so keyboard and screen-reader users stay where they were.
 */
export function useDialogFocus(
  shown: () => boolean,
  target: Ref<HTMLElement | null | undefined>,
): void {
  let opener: HTMLElement | null = null
  watch(
    shown,
    async (open) => {
      if (open) {
        const active = document.activeElement
        opener = active instanceof HTMLElement && active !== document.body ? active : null
        await nextTick()
        target.value?.focus()
        return
      }
      const back = opener
      opener = null
      await nextTick()
      if (back?.isConnected) back.focus()
    },
    { immediate: true },
  )
}
