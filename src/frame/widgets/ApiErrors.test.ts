/*
 * Mounts the error widget on a test store, reports errors by dispatching to that store, and checks
 * what the page shows and when it clears. Fake timers drive the snackbar's 6000 ms life, so each
 * step in time is exact. `setup` mounts the widget and hands out `report`, which dispatches and
 * then waits for the view, because assertions made sooner could still see the old page. The last
 * group checks the conversion of details to text by itself.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { API_ERROR_SET } from '@/frame/store/core'
import { emptyStore } from '@/test/sampleStore'
import { mountWithApp } from '@/test/mountWithApp'
import ApiErrors from './ApiErrors.vue'
import ApiErrorsSnackbar from './ApiErrorsSnackbar.vue'
import { errorText } from './errorText'

const shownDetails = () =>
  Array.from(document.querySelectorAll('.errorSnackBar__detail')).map((p) => p.textContent?.trim())

// The snackbar's view loads on first use.
async function settle() {
  // The import has to finish before the promises are flushed, since the loaded view can render
  // only after that.
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function setup(initial?: unknown) {
  const store = emptyStore()
  // This error is dispatched before mounting, so the widget has to find it in the store instead of
  // noticing a change.
  if (initial !== undefined) await store.dispatch(API_ERROR_SET, { detail: initial })
  // Attached to the real document, because focus and queries on `document` do not reach a detached
  // tree. That is also why the body is emptied after each test.
  const { wrapper } = await mountWithApp(ApiErrors, { store, attachTo: document.body })
  const report = async (detail: unknown) => {
    await store.dispatch(API_ERROR_SET, { detail })
    await settle()
  }
  await settle()
  const vm = wrapper.vm as unknown as { errors: string[]; hasError: boolean }
  return { store, wrapper, report, vm }
}

describe('ApiErrors', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows two details apart by "-" and closes 6000 ms after the second', async () => {
    const { report, vm, store, wrapper } = await setup()
    await report('First failure')
    vi.advanceTimersByTime(4000)
    await report('Second failure')
    expect(vm.errors).toEqual(['First failure', 'Second failure'])
    expect(shownDetails()).toEqual(['First failure', 'Second failure'])
    const texts = Array.from(document.querySelectorAll('.errorSnackBar p')).map((p) =>
      p.textContent?.trim(),
    )
    expect(texts).toEqual(['First failure', '-', 'Second failure'])

    // The second report came at 4000 ms and started the time again, so the close falls due at
    // 10000: after 5999 more the bar is still open, and one further millisecond closes it.
    vi.advanceTimersByTime(5999)
    expect(vm.hasError).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.hasError).toBe(false)
    expect(store.getters.apiError).toEqual({ data: {}, detail: '' })
    wrapper.unmount()
  })

  it('shows a repeated detail once without holding the snackbar open longer', async () => {
    const { report, vm, wrapper } = await setup()
    await report('Same')
    vi.advanceTimersByTime(3000)
    await report('Same')
    expect(vm.errors).toEqual(['Same'])
    // 3000 + 3000 reaches 6000 counted from the first report. Had the repeat started the time
    // again, the bar would still be open here.
    vi.advanceTimersByTime(3000)
    expect(vm.hasError).toBe(false)
    wrapper.unmount()
  })

  it('clears at once on Close and the timer no longer fires', async () => {
    const { report, vm, store, wrapper } = await setup()
    await report('Broken')
    // The spy is set after the report, so it counts just the dispatch that clears. A timer left
    // running would add a second one.
    const clearing = vi.spyOn(store, 'dispatch')
    ;(document.querySelector('.errorSnackBar__close') as HTMLButtonElement).click()
    await flushPromises()
    expect(vm.hasError).toBe(false)
    expect(clearing).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10000)
    expect(clearing).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('shows the same detail again after an automatic close', async () => {
    const { report, vm, wrapper } = await setup()
    await report('Again')
    vi.advanceTimersByTime(6000)
    // The automatic close has emptied the list, so the duplicate check has nothing to match this
    // text against.
    await report('Again')
    expect(vm.errors).toEqual(['Again'])
    wrapper.unmount()
  })

  // Each inner array is one row of arguments, so the last row passes an empty list as the detail.
  it.each([[''], [undefined], [null], [[]]])('shows nothing for the detail %j', async (detail) => {
    const { report, vm, wrapper } = await setup()
    await report(detail)
    expect(vm.hasError).toBe(false)
    wrapper.unmount()
  })

  it('shows an error stored before it was created', async () => {
    const { vm, wrapper } = await setup('Stored earlier')
    expect(vm.errors).toEqual(['Stored earlier'])
    wrapper.unmount()
  })

  it('renders server text as text, never as markup', async () => {
    const { report, wrapper } = await setup()
    await report('<img src=x onerror="alert(1)">Bad')
    expect(document.querySelector('.errorSnackBar img')).toBeNull()
    expect(shownDetails()).toEqual(['<img src=x onerror="alert(1)">Bad'])
    wrapper.unmount()
  })

  it('turns list and record details into text before the duplicate check', async () => {
    const { report, vm, wrapper } = await setup()
    await report(['Phone is taken.'])
    // The list before this one became the same text as this plain string, so this report counts as
    // a repeat. The record after it is new, with its key put in front of the message.
    await report('Phone is taken.')
    await report({ email: ['Enter a valid e-mail.'] })
    expect(vm.errors).toEqual(['Phone is taken.', 'email: Enter a valid e-mail.'])
    wrapper.unmount()
  })

  it('leaves no timer behind when it goes', async () => {
    const { report, store, wrapper } = await setup()
    await report('Pending close')
    const dispatch = vi.spyOn(store, 'dispatch')
    // Unmounting has to cancel the pending close; a timer still running would dispatch to the
    // store at 6000 ms.
    wrapper.unmount()
    vi.advanceTimersByTime(6000)
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('clears when the snackbar reports itself hidden, not when it reports itself shown', async () => {
    const { report, vm, wrapper } = await setup()
    await report('Visible')
    const bar = wrapper.findComponent(ApiErrorsSnackbar)
    bar.vm.$emit('close', true)
    expect(vm.hasError).toBe(true)
    bar.vm.$emit('close', false)
    expect(vm.hasError).toBe(false)
    wrapper.unmount()
  })
})

describe('ApiErrors while the user holds it', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const closeButton = () => document.querySelector<HTMLElement>('.errorSnackBar__close')
  // A second button gives focus and pointer somewhere to go outside the bar, which is how a hold
  // ends in these tests.
  const page = () => {
    const outside = document.createElement('button')
    outside.textContent = 'Elsewhere'
    document.body.appendChild(outside)
    return outside
  }

  it.each([
    [
      'keyboard focus on Close',
      (button: HTMLElement) => button.focus(),
      (outside: HTMLElement) => outside.focus(),
    ],
    [
      'the pointer over it',
      (button: HTMLElement) =>
        button.dispatchEvent(new PointerEvent('pointerover', { bubbles: true })),
      (outside: HTMLElement) =>
        outside.dispatchEvent(new PointerEvent('pointerover', { bubbles: true })),
    ],
  ])(
    'stays open past 6000 ms while it has %s, then closes 6000 ms after release',
    async (_name, take, release) => {
      const { report, vm, wrapper } = await setup()
      const outside = page()
      await report('Card was declined.')
      const button = closeButton()
      expect(button).not.toBeNull()
      take(button as HTMLElement)
      // Far past the first due time of 6000 ms, so the bar is open only because it is held.
      vi.advanceTimersByTime(20000)
      expect(vm.hasError).toBe(true)

      // Release starts a full 6000 ms, however long the hold lasted. For the pointer it is a
      // `pointerover` on the other button, not a leave event on the bar.
      release(outside)
      vi.advanceTimersByTime(5999)
      expect(vm.hasError).toBe(true)
      vi.advanceTimersByTime(1)
      expect(vm.hasError).toBe(false)
      wrapper.unmount()
    },
  )

  it('a hold that ends before the close falls due changes nothing about the time', async () => {
    const { report, vm, wrapper } = await setup()
    const outside = page()
    await report('Card was declined.')
    closeButton()?.focus()
    // Held from 0 to 2000 ms, the bar keeps its first due time: 2000 + 4000 = 6000. Starting again
    // at release would have moved the close to 8000.
    vi.advanceTimersByTime(2000)
    outside.focus()
    vi.advanceTimersByTime(4000)
    expect(vm.hasError).toBe(false)
    wrapper.unmount()
  })

  it('Close still closes at once while it is held', async () => {
    const { report, vm, wrapper } = await setup()
    await report('Card was declined.')
    closeButton()?.focus()
    closeButton()?.click()
    await flushPromises()
    expect(vm.hasError).toBe(false)
    wrapper.unmount()
  })
})

describe('errorText', () => {
  // List items are joined with a space, and each record entry becomes its key, a colon and its
  // text, in the record's own order. Null and an empty list give an empty text, the case in which
  // the widget shows nothing.
  it.each([
    ['text', 'Plain', 'Plain'],
    ['number', 404, '404'],
    ['list', ['a', 'b'], 'a b'],
    ['record', { phone: ['Too short'], name: 'Missing' }, 'phone: Too short name: Missing'],
    ['empty list', [], ''],
    ['nothing', null, ''],
  ])('%s', (_name, detail, text) => {
    expect(errorText(detail)).toBe(text)
  })
})
