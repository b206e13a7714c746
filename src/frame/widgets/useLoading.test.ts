/*
 * Runs one table of start and stop sequences against both forms of the loading flag, the
 * composable and the mixin, so that they can't drift apart. A last test checks that two screens
 * don't share a count.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import { LoadingMixin, useLoading } from './useLoading'

type Step = 'start' | 'stop'

/**
 * The last case depends on the floor at 0: the stray stop leaves 0 instead of -1, so the following
 * start gives 1 and counts as loading.
 */
const cases: [string, Step[], boolean][] = [
  ['fresh', [], false],
  ['one start', ['start'], true],
  ['start and stop', ['start', 'stop'], false],
  ['two starts, one stop', ['start', 'start', 'stop'], true],
  ['two starts, two stops', ['start', 'start', 'stop', 'stop'], false],
  ['a stray stop does not bank a later start', ['stop', 'start'], true],
]

describe('useLoading', () => {
  it.each(cases)('%s', (_name, steps, loading) => {
    const flag = useLoading()
    // The chosen function is called without its object, so neither may rely on `this`.
    for (const step of steps) (step === 'start' ? flag.loadingStart : flag.loadingStop)()
    expect(flag.isLoading.value).toBe(loading)
    expect(flag.loadingState.value).toBe(loading)
  })
})

describe('LoadingMixin', () => {
  const Screen = defineComponent({ mixins: [LoadingMixin], template: '<i>{{ isLoading }}</i>' })

  it.each(cases)('%s', async (_name, steps, loading) => {
    const wrapper = mount(Screen)
    for (const step of steps)
      (step === 'start' ? wrapper.vm.loadingStart : wrapper.vm.loadingStop)()
    await wrapper.vm.$nextTick()
    // No `.value` here: Vue unwraps refs that are returned from `data`.
    expect(wrapper.vm.isLoading).toBe(loading)
    expect(wrapper.text()).toBe(String(loading))
  })

  it('gives every screen instance its own flag', () => {
    const a = mount(Screen)
    const b = mount(Screen)
    a.vm.loadingStart()
    expect(b.vm.isLoading).toBe(false)
  })
})
