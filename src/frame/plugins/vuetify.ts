// The toolkit's layer order and core sheet only: its utility-class sheet (~25 KB gzip) is left
// out, so screens style themselves with their own classes.
import 'vuetify/styles/layers'
import 'vuetify/styles/core'
import { createVuetify } from 'vuetify'
import { aliases, mdi } from 'vuetify/iconsets/mdi-svg'

export const vuetify = createVuetify({
  icons: { defaultSet: 'mdi', aliases, sets: { mdi } },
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
