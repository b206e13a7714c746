// The toolkit's layer order and core sheet only: its utility-class sheet (~25 KB gzip) is left
// out, so screens style themselves with their own classes.
import 'vuetify/styles/layers'
import 'vuetify/styles/core'
import { reactive } from 'vue'
import { createVuetify } from 'vuetify'

export const vuetify = createVuetify({
  // Icons are SVG paths (@mdi/js); the toolkit's own icons ($close, $checkboxOn, the stepper's
  // marks) come from its SVG icon table, loaded by `loadIconTable`.
  icons: { defaultSet: 'svg' },
  theme: {
    defaultTheme: 'vexlora',
    themes: {
      vexlora: {
        dark: false,
        colors: {
          primary: '#E2231A',
          secondary: '#1D1D1B',
          background: '#FFFFFF',
          surface: '#FFFFFF',
          error: '#D32F2F',
        },
      },
    },
  },
})

// No start screen draws a toolkit icon, so the table is not part of the start. An icon drawn
// before it arrives follows as soon as it does.
vuetify.icons.aliases = reactive({ ...vuetify.icons.aliases })

let iconTable: Promise<void> | null = null

/** Loads the toolkit's SVG icon table once; a failed load (offline) is tried again next time. */
export function loadIconTable(): Promise<void> {
  iconTable ??= import('vuetify/iconsets/mdi-svg').then(
    ({ aliases }) => {
      Object.assign(vuetify.icons.aliases as object, aliases)
    },
    () => {
      iconTable = null
    },
  )
  return iconTable
}
