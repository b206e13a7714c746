/*
 * Mounts toolkit icons against the shared toolkit instance to show that the icon table arrives
 * late and that an icon already on the page then redraws itself.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { VIcon } from 'vuetify/components'
import { loadIconTable, vuetify } from './vuetify'

describe("the toolkit's icon table", () => {
  it('is not part of the start, and an icon drawn before it arrives follows when it does', async () => {
    const icon = mount(
      { render: () => h(VIcon, { icon: '$close' }) },
      { global: { plugins: [vuetify] } },
    )
    const path = () => icon.find('path').attributes('d') ?? ''
    // Holds only while nothing has loaded the table into this shared instance, so the check has to
    // come before the load.
    expect(path()).not.toMatch(/^M19,6\.41/)
    await loadIconTable()
    await flushPromises()
    expect(path()).toMatch(/^M19,6\.41/)
    // A path from @mdi/js is drawn as SVG too.
    const raw = mount(
      { render: () => h(VIcon, { icon: 'M7,10L12,15L17,10H7Z' }) },
      { global: { plugins: [vuetify] } },
    )
    expect(raw.find('path').attributes('d')).toBe('M7,10L12,15L17,10H7Z')
  })
})
