/*
 * Checks the modal layer: which open modal takes a press of the shell's back button, what a tap on
 * the overlay does, and how focus, Tab and Escape behave. A modal never closes itself; it emits
 * `input` with false and its owner changes the flag, so tests on a bare modal look at the emitted
 * events while those on the two host components look at the flags. The back button tests install a
 * fake bridge before mounting, so that the modal can register its listener there. The confirm
 * dialog is also tested on its own.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { installFakeBridge } from '@/test/fakeBridge'
import { mountWithApp } from '@/test/mountWithApp'
import MobileConfirmDialog from './MobileConfirmDialog.vue'
import MobileModal from './MobileModal.vue'
import MobileSimpleModalContainer from './MobileSimpleModalContainer.vue'

/** A bridge whose back button the test presses; `exec` records the shell's default action. */
function installBridge() {
  const { emit, exec, listeners } = installFakeBridge()
  // Gives 0 both when nothing ever registered for the back button and when the last listener was
  // removed.
  const listening = () => listeners.get('backbutton')?.size ?? 0
  return { pressBack: () => emit('backbutton'), exec, listening }
}

/** Two modals, the second opened over the first, each bound to its own flag. */
const Stack = defineComponent({
  components: { MobileModal },
  props: { lowerOpen: Boolean, upperOpen: Boolean, upperDialog: Boolean },
  // The props give only the starting state. Afterwards the flags change through the modals'
  // `input` events or when a test writes them on the instance.
  setup(props) {
    return { lower: ref(props.lowerOpen), upper: ref(props.upperOpen) }
  },
  template: `<div>
    <MobileModal class="lower" :value="lower" @input="lower = $event"><p>Lower</p></MobileModal>
    <MobileModal class="upper" :value="upper" :dialog="upperDialog" @input="upper = $event"><p>Upper</p></MobileModal>
  </div>`,
})

describe('MobileModal back button', () => {
  it('closes a modal that was open when it was created', async () => {
    const { pressBack, exec } = installBridge()
    const { wrapper } = await mountWithApp(MobileModal, { props: { value: true } })
    pressBack()
    // Exactly one event with the payload false; the modal is still open here, since nobody changes
    // its `value` prop.
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(exec).not.toHaveBeenCalled()
  })

  it('closes only the topmost open modal per press', async () => {
    const { pressBack } = installBridge()
    const { wrapper } = await mountWithApp(Stack, { props: { lowerOpen: true } })
    const vm = wrapper.vm as unknown as { lower: boolean; upper: boolean }
    // Opened after mounting, so the upper modal registers later than the lower one and must be the
    // first to take the press.
    vm.upper = true
    await flushPromises()
    pressBack()
    await flushPromises()
    // One press must not run through the whole stack: the first leaves [true, false], and only the
    // second reaches the lower modal.
    expect([vm.lower, vm.upper]).toEqual([true, false])
    pressBack()
    await flushPromises()
    expect(vm.lower).toBe(false)
  })

  // The dialog is on top and may not be dismissed, but it still has to use up the press. If it
  // merely ignored it, the lower modal would close beneath the open question or the shell would go
  // back.
  it('a dialog keeps the press: nothing closes and the page does not go back', async () => {
    const { pressBack, exec } = installBridge()
    const { wrapper } = await mountWithApp(Stack, {
      props: { lowerOpen: true, upperOpen: true, upperDialog: true },
    })
    const vm = wrapper.vm as unknown as { lower: boolean; upper: boolean }
    pressBack()
    await flushPromises()
    expect([vm.lower, vm.upper]).toEqual([true, true])
    expect(exec).not.toHaveBeenCalled()
  })

  // Follows the listener through closing, reopening and unmounting. The count must return to 0 on
  // both ways out, because a listener left behind would keep taking back presses after its modal
  // is gone.
  it('a closed or destroyed modal no longer listens, and the shell handles back itself again', async () => {
    const { pressBack, exec, listening } = installBridge()
    const { wrapper } = await mountWithApp(MobileModal, { props: { value: true } })
    await wrapper.setProps({ value: false })
    expect(listening()).toBe(0)
    pressBack()
    expect(wrapper.emitted('input')).toBeUndefined()

    await wrapper.setProps({ value: true })
    expect(listening()).toBe(1)
    wrapper.unmount()
    expect(listening()).toBe(0)
    pressBack()
    expect(wrapper.emitted('input')).toBeUndefined()
    // Never "leave the app" on a page with no modal open.
    expect(exec).not.toHaveBeenCalled()
  })
})

describe('MobileModal overlay', () => {
  // The tap lands on the root element of the slotted content. For the confirm dialog that counts
  // as a tap outside and closes the modal, but only with closeOnOverlay; for the simple container
  // it never does, even with the flag set.
  it.each([
    ['confirm dialog content, closeOnOverlay', true, MobileConfirmDialog, [[false]]],
    ['simple container content, closeOnOverlay', true, MobileSimpleModalContainer, undefined],
    ['confirm dialog content, no closeOnOverlay', false, MobileConfirmDialog, undefined],
  ])('a tap on %s', async (_name, closeOnOverlay, Content, expected) => {
    const { wrapper } = await mountWithApp(MobileModal, {
      props: { value: true, closeOnOverlay },
      slots: { default: Content },
    })
    await wrapper
      .get(Content === MobileConfirmDialog ? '.MobileConfirmDialog' : '.MobileSimpleModalContainer')
      .trigger('click')
    expect(wrapper.emitted('input')).toEqual(expected)
  })

  // While the modal is closed its slot is not in the page at all, so content starts with fresh
  // state when it is shown.
  it('builds its content afresh at every opening', async () => {
    const { wrapper } = await mountWithApp(MobileModal, {
      props: { value: false },
      slots: { default: '<p class="inner">x</p>' },
    })
    expect(wrapper.find('.inner').exists()).toBe(false)
    await wrapper.setProps({ value: true })
    expect(wrapper.find('.inner').exists()).toBe(true)
  })
})

describe('MobileConfirmDialog', () => {
  it('asks with its defaults and reports both answers', async () => {
    const { wrapper } = await mountWithApp(MobileConfirmDialog, {
      slots: { default: 'Remove it?' },
    })
    expect(wrapper.get('.MobileConfirmDialog__title').text()).toBe('Confirm')
    await wrapper.get('.MobileConfirmDialog__cancel').trigger('click')
    await wrapper.get('.MobileConfirmDialog__confirm').trigger('click')
    expect(wrapper.get('.MobileConfirmDialog__cancel').text()).toBe('No')
    expect(wrapper.get('.MobileConfirmDialog__confirm').text()).toBe('Yes')
    // `emitted()` may also hold native events such as the clicks, so the two names are looked for
    // among the keys instead of being compared with the whole list.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['cancel', 'confirm']))
  })

  it('leaves the cancel button out with cancelDisabled', async () => {
    const { wrapper } = await mountWithApp(MobileConfirmDialog, {
      props: { cancelDisabled: true, confirmText: 'OK' },
    })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['OK'])
  })
})

/** A page with a button that opens a modal; the modal is bound to the page's flag. */
const Opener = defineComponent({
  components: { MobileModal, MobileConfirmDialog },
  props: { closeOnOverlay: Boolean, dialog: Boolean },
  setup() {
    return { open: ref(false) }
  },
  template: `<div>
    <button class="opener" @click="open = true">Open</button>
    <button class="behind">Behind</button>
    <MobileModal :value="open" :close-on-overlay="closeOnOverlay" :dialog="dialog" @input="open = $event">
      <MobileConfirmDialog title="Abandon Vexlo Creation?" @cancel="open = false" @confirm="open = false">
        Are you sure?
      </MobileConfirmDialog>
    </MobileModal>
  </div>`,
})

/**
 * Mounts the page inside the document, since focus and lookups by id work only on attached
 * elements, and opens the modal from its button. Callers unmount at their end so that no open
 * modal stays in the document for the next test. The returned `key` looks up the layer by its role
 * at each press, which fits both the dialog and the alert dialog.
 */
async function openFromButton(props: Record<string, boolean> = {}) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const { wrapper } = await mountWithApp(Opener, { props, attachTo: host })
  const opener = wrapper.get('.opener').element as HTMLElement
  // A triggered click does not move focus as a real one does, so the opener is focused by hand;
  // the modal can then find it as the element to return to.
  opener.focus()
  await wrapper.get('.opener').trigger('click')
  await flushPromises()
  const vm = wrapper.vm as unknown as { open: boolean }
  const key = (key: string, shiftKey = false) =>
    wrapper.get('[role]').trigger('keydown', { key, shiftKey })
  return { wrapper, opener, vm, key }
}

describe('MobileModal for keyboard and screen-reader users', () => {
  it('is a modal dialog named by its title and described by its text', async () => {
    const { wrapper } = await openFromButton({ closeOnOverlay: true })
    const layer = wrapper.get('[role="dialog"]')
    expect(layer.attributes('aria-modal')).toBe('true')
    const title = document.getElementById(layer.attributes('aria-labelledby') ?? '')
    expect(title?.textContent?.trim()).toBe('Abandon Vexlo Creation?')
    const text = document.getElementById(layer.attributes('aria-describedby') ?? '')
    expect(text?.textContent?.trim()).toBe('Are you sure?')
    wrapper.unmount()
  })

  it('a question that must be answered is an alert dialog', async () => {
    const { wrapper } = await openFromButton({ dialog: true })
    expect(wrapper.find('[role="alertdialog"]').exists()).toBe(true)
    wrapper.unmount()
  })

  // A synthetic keydown moves no focus by itself in the test DOM, so each move seen here is the
  // modal's doing. Tab on the last button, Yes, wraps to No, and Shift+Tab on No wraps back to
  // Yes.
  it('takes focus on its first control and keeps Tab inside, both ways', async () => {
    const { wrapper, key } = await openFromButton({ closeOnOverlay: true })
    const [no, yes] = wrapper
      .findAll('.MobileConfirmDialog button')
      .map((b) => b.element as unknown as HTMLElement)
    expect(document.activeElement).toBe(no)
    yes.focus()
    await key('Tab')
    expect(document.activeElement).toBe(no)
    await key('Tab', true)
    expect(document.activeElement).toBe(yes)
    wrapper.unmount()
  })

  // The last column is the flag expected after Escape. Escape follows the back button and not the
  // overlay setting: it closes even without closeOnOverlay, and only `dialog` keeps the modal
  // open.
  it.each([
    ['closes on Escape where a tap outside closes it', { closeOnOverlay: true }, false],
    ['closes on Escape where the back button closes it', {}, false],
    ['stays open on Escape when it is a question to answer', { dialog: true }, true],
  ])('%s', async (_name, props, stillOpen) => {
    const { wrapper, vm, key } = await openFromButton(props)
    await key('Escape')
    await flushPromises()
    expect(vm.open).toBe(stillOpen)
    wrapper.unmount()
  })

  it('gives focus back to the control that opened it', async () => {
    const { wrapper, opener } = await openFromButton({ dialog: true })
    const no = wrapper.get('.MobileConfirmDialog__cancel')
    ;(no.element as unknown as HTMLElement).focus()
    // The cancel handler sets the page's flag itself, so the modal learns of its closing from the
    // `value` prop and not from an event of its own. Focus must return on this way out too.
    await no.trigger('click')

    await flushPromises()
    expect(document.activeElement).toBe(opener)
    wrapper.unmount()
  })
})
