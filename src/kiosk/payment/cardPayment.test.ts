/*
 * Drives `createCardPayment` without a page, store or network: `fakeTerminal` stands in for the
 * reader, and `flow` supplies the remaining dependencies and collects what was reported. Both
 * succeed by default, so a test overrides just the step it wants to fail and then checks the
 * reported texts and which later steps were never reached. Steps whose timing matters use a
 * collection the test ends by hand, with `settle` letting queued work run in between. The last
 * block checks the arithmetic of `paymentTotal` by itself.
 */
import { AxiosError, AxiosHeaders } from 'axios'
import { describe, expect, it, vi } from 'vitest'
import type { CaptureReply, IntentReply } from '@/cart/cartPayments'
import { ReaderText, createCardPayment, paymentTotal, type CardPaymentDeps } from './cardPayment'
import type {
  CardReader,
  CardTerminal,
  CollectResult,
  DiscoverResult,
  ProcessResult,
  TerminalCallbacks,
} from './terminalSdk'

const OWN_READER = 'tmr_kiosk_1'
const SECRET = 'pi_100_secret_abc'

/**
 * A step left out succeeds. An `error` in the result and a rejected promise are different cases to
 * the flow, and both can be set up here.
 */
interface ReaderSetup {
  discover?: () => Promise<DiscoverResult>
  connect?: (reader: CardReader) => Promise<{ error?: { message: string } }>
  collect?: () => Promise<CollectResult>
  process?: () => Promise<ProcessResult>
}

const online = (id = OWN_READER): CardReader => ({ id, status: 'online' })

/** A reader that pays unless the setup says otherwise; every call is recorded. */
function fakeTerminal(setup: ReaderSetup = {}) {
  const calls: string[] = []
  // Stays null until the flow calls `create`, so a test can reach the callbacks only after `start`
  // has got that far.
  let callbacks: TerminalCallbacks | null = null
  const terminal: CardTerminal = {
    discoverReaders: vi.fn(async (config) => {
      // The config is written into the record so that a test can prove a real reader was asked
      // for, with `simulated` false.
      calls.push(`discover ${JSON.stringify(config)}`)
      return (setup.discover ?? (async () => ({ discoveredReaders: [online()] })))()
    }),
    connectReader: vi.fn(async (reader) => {
      calls.push(`connect ${reader.id}`)
      return (setup.connect ?? (async () => ({})))(reader)
    }),
    collectPaymentMethod: vi.fn(async (secret) => {
      calls.push(`collect ${secret}`)
      // The status of a collected payment is not looked at by the flow; only the status after
      // processing decides whether it is captured.
      return (
        setup.collect ??
        (async () => ({ paymentIntent: { id: 'pi_100', status: 'requires_payment_method' } }))
      )()
    }),
    processPayment: vi.fn(async (intent) => {
      calls.push(`process ${intent.id}`)
      return (
        setup.process ??
        (async () => ({ paymentIntent: { id: 'pi_100', status: 'requires_capture' } }))
      )()
    }),
    cancelCollectPaymentMethod: vi.fn(async () => {
      calls.push('cancel collection')
    }),
    clearReaderDisplay: vi.fn(async () => {
      calls.push('clear display')
    }),
    disconnectReader: vi.fn(async () => {
      calls.push('disconnect')
    }),
  }
  const factory = {
    create: (given: TerminalCallbacks) => {
      callbacks = given
      return terminal
    },
  }
  // `callbacks` is returned as a function because the variable is filled later; returning its
  // value here would hand out null for good.
  return { terminal, factory, calls, callbacks: () => callbacks }
}

/**
 * The fifth constructor argument is the response. Having one is what makes the flow show the
 * server's own words in place of a general text.
 */
function serverError(status: number, detail: string) {
  return new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    statusText: 'Bad Request',
    data: { detail },
    headers: {},
    config: { headers: new AxiosHeaders() },
  })
}

/**
 * Without a response there are no server words to show, so the flow falls back to its own text or
 * adds nothing.
 */
const noAnswer = () => new AxiosError('Network Error', 'ERR_NETWORK')

/**
 * `report` and `onPaid` can't be overridden, since the returned `reports` and `paid` depend on
 * them. If a test overrides `requestIntent` or `capture`, the mock of that name returned here is
 * not the one called, so it must not be asserted on.
 */
function flow(
  reader = fakeTerminal(),
  overrides: Partial<Omit<CardPaymentDeps, 'loadTerminal' | 'report' | 'onPaid'>> & {
    loadTerminal?: CardPaymentDeps['loadTerminal']
  } = {},
) {
  const reports: string[] = []
  const paid = vi.fn()
  const requestIntent = vi.fn<() => Promise<IntentReply>>(async () => ({
    paymentIntentClientSecret: SECRET,
  }))
  const capture = vi.fn<(id: string) => Promise<CaptureReply>>(async () => ({ success: true }))
  const payment = createCardPayment({
    loadTerminal: async () => reader.factory,
    fetchConnectionToken: async () => 'pst_test_token',
    terminalId: () => OWN_READER,
    requestIntent,
    capture,
    // Only the text is kept; the original error passed as second argument is dropped.
    report: (detail) => reports.push(detail),
    onPaid: paid,
    ...overrides,
  })
  return { payment, reports, paid, requestIntent, capture, reader }
}

/** Lets the flow run on until it waits for something that does not answer by itself. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('card-present payment: one road per reader', () => {
  it('a reader that pays: discovered, connected, collected, processed and captured once', async () => {
    const { payment, reports, paid, capture, reader } = flow()
    // `start` resolves when the whole flow has ended, whether it paid or failed, and it doesn't
    // reject on the failures tested here, so the assertions can follow directly.
    await payment.start()
    expect(reader.calls).toEqual([
      'discover {"simulated":false}',
      `connect ${OWN_READER}`,
      `collect ${SECRET}`,
      'process pi_100',
    ])
    expect(capture.mock.calls).toEqual([['pi_100']])
    expect(paid).toHaveBeenCalledTimes(1)
    expect(reports).toEqual([])
    expect(payment.loading.value).toBe(false)
  })

  // Each case ends before a connection is tried. An empty list is reported once and the flow
  // returns, while a list without a usable own reader makes `connectReader` report and then throw.
  it.each<[string, ReaderSetup, string[]]>([
    [
      'discovery fails',
      { discover: async () => ({ error: { message: 'no network' } }) },
      ['Failed to discover: no network'],
    ],
    [
      'no reader is found',
      { discover: async () => ({ discoveredReaders: [] }) },
      ['No available readers.'],
    ],
    [
      'two readers, neither this kiosk’s',
      { discover: async () => ({ discoveredReaders: [online('tmr_a'), online('tmr_b')] }) },
      ['No available readers.'],
    ],
    [
      'this kiosk’s reader is offline',
      { discover: async () => ({ discoveredReaders: [{ id: OWN_READER, status: 'offline' }] }) },
      ['Reader is offline.'],
    ],
  ])('%s: the customer is told, nothing is charged', async (_case, setup, expected) => {
    // For the offline reader `reports` holds 'Reader is offline.' twice: once from
    // `connectReader`, once from the outer catch, which reports the thrown error's message. The
    // duplicates are therefore removed before comparing.
    const { payment, reports, capture, requestIntent, reader } = flow(fakeTerminal(setup))
    await payment.start()
    // The display lists each distinct text once.
    expect([...new Set(reports)]).toEqual(expected)
    expect(reader.terminal.connectReader).not.toHaveBeenCalled()
    expect(requestIntent).not.toHaveBeenCalled()
    expect(capture).not.toHaveBeenCalled()
    expect(payment.loading.value).toBe(false)
  })

  // These cases get past the connection and stop at the card or at processing. The flow returns
  // after reporting instead of throwing, so each text is expected exactly once.
  it.each<[string, ReaderSetup, string[]]>([
    [
      'the card is declined',
      { process: async () => ({ error: { message: 'Your card was declined.' } }) },
      ['Your card was declined.'],
    ],
    [
      'the collection ends with an error',
      { collect: async () => ({ error: { message: 'Card read timed out.' } }) },
      ['Card read timed out.'],
    ],
    [
      'the processed payment is not awaiting capture',
      {
        // No `error` is given, yet the payment is refused: anything but `requires_capture` after
        // processing counts as not authorised.
        process: async () => ({
          paymentIntent: { id: 'pi_100', status: 'requires_payment_method' },
        }),
      },
      ['process payment error'],
    ],
    [
      'the processed result has no payment',
      { process: async () => ({}) },
      ['process payment error'],
    ],
  ])('%s: reported and never captured', async (_case, setup, expected) => {
    const { payment, reports, capture, paid } = flow(fakeTerminal(setup))
    await payment.start()
    expect(reports).toEqual(expected)
    expect(capture).not.toHaveBeenCalled()
    expect(paid).not.toHaveBeenCalled()
    expect(payment.loading.value).toBe(false)
  })

  // An `error` inside the connection result is only reported, not thrown, so `checkout` still runs
  // and asks for the intent.
  it('a connection that answers with an error is reported and the payment is still tried', async () => {
    const reader = fakeTerminal({ connect: async () => ({ error: { message: 'Reader busy' } }) })
    const { payment, reports, requestIntent } = flow(reader)
    await payment.start()
    expect(reports).toEqual(['Reader busy'])
    expect(requestIntent).toHaveBeenCalledTimes(1)
  })

  it('a connection call that fails is reported with its own text and stops the payment', async () => {
    const reader = fakeTerminal({
      connect: async () => {
        throw new Error('socket closed')
      },
    })
    const { payment, reports, requestIntent } = flow(reader)
    await payment.start()
    // Two texts are expected: the fixed one when the call rejects, then the original message,
    // which is thrown on and reported by the outer catch.
    expect(reports).toEqual(['Fated reader connect.', 'socket closed'])
    expect(requestIntent).not.toHaveBeenCalled()
  })

  it('a library that cannot be loaded is reported and nothing else happens', async () => {
    const { payment, reports, requestIntent } = flow(fakeTerminal(), {
      loadTerminal: async () => {
        throw new Error('Failed to load StripeTerminal')
      },
    })
    await payment.start()
    // The loader's own message is passed on only as the original error, so the customer sees the
    // general text alone.
    expect(reports).toEqual([ReaderText.unavailable])
    expect(requestIntent).not.toHaveBeenCalled()
    expect(payment.loading.value).toBe(false)
  })

  it('the reader is asked for connection tokens by the store and reports an unexpected drop', async () => {
    const reader = fakeTerminal()
    const { payment, reports } = flow(reader)
    await payment.start()
    await expect(reader.callbacks()!.onFetchConnectionToken()).resolves.toBe('pst_test_token')
    // The payment has finished but nobody has cancelled or left, so the flow is not stopped and a
    // drop is still reported.
    reader.callbacks()!.onUnexpectedReaderDisconnect()
    expect(reports).toEqual(['unexpected terminal disconnect'])
  })
})

describe('card-present payment: the server’s part', () => {
  // The source of the text depends on the failure: an `error` in the reply is shown as it is, a
  // refusal with a response shows the server's detail, and a plain error or a missing answer gives
  // `ReaderText.noIntent`.
  it.each<[string, () => Promise<IntentReply>, string[]]>([
    [
      'the intent reply carries an error',
      async () => ({ error: 'The order has no items.' }),
      ['The order has no items.'],
    ],
    [
      'there is no order to ask for',
      async () => {
        throw new Error('orderId is required')
      },
      [ReaderText.noIntent],
    ],
    [
      'the server refuses',
      async () => {
        throw serverError(400, 'This order has already been paid.')
      },
      ['This order has already been paid.'],
    ],
    [
      'the server does not answer',
      async () => {
        throw noAnswer()
      },
      [ReaderText.noIntent],
    ],
  ])('%s: the card is never asked for', async (_case, requestIntent, expected) => {
    const { payment, reports, reader } = flow(fakeTerminal(), { requestIntent })
    await payment.start()
    expect(reports).toEqual(expected)
    expect(reader.terminal.collectPaymentMethod).not.toHaveBeenCalled()
    expect(payment.loading.value).toBe(false)
  })

  // `captureCancelled` is the last text in every case, because only `success: true` counts as
  // paid. A reason from the server comes before it when there is one; an empty reply or no answer
  // leaves it standing alone.
  it.each<[string, () => Promise<CaptureReply>, string[]]>([
    [
      'the capture reply carries an error',
      async () => ({ success: false, error: 'No such payment intent.' }),
      ['No such payment intent.', ReaderText.captureCancelled],
    ],
    ['the capture reply says neither', async () => ({}), [ReaderText.captureCancelled]],
    [
      'the server refuses the capture',
      async () => {
        throw serverError(500, 'Capture failed at the bank.')
      },
      ['Capture failed at the bank.', ReaderText.captureCancelled],
    ],
    [
      'the capture gets no answer',
      async () => {
        throw noAnswer()
      },
      [ReaderText.captureCancelled],
    ],
  ])(
    '%s: the reader lets the payment go and the customer is told',
    async (_case, capture, expected) => {
      const { payment, reports, paid, reader } = flow(fakeTerminal(), { capture })
      await payment.start()
      // The two release calls are queued and not awaited by the flow, so they need this extra turn
      // before the record is checked.
      await settle()
      expect(reports).toEqual(expected)
      expect(paid).not.toHaveBeenCalled()
      expect(reader.calls).toContain('cancel collection')
      expect(reader.calls).toContain('clear display')
    },
  )
})

describe('card-present payment: once, and nothing after leaving', () => {
  it('starting twice runs one discovery and one payment', async () => {
    const { payment, reader, capture } = flow()
    // Both calls are made before either can finish, so the second joins the run in progress
    // instead of starting its own.
    await Promise.all([payment.start(), payment.start()])
    expect(reader.terminal.discoverReaders).toHaveBeenCalledTimes(1)
    expect(capture).toHaveBeenCalledTimes(1)
  })

  /** A reader whose card collection waits until the test lets it end. */
  function waitingForCard() {
    // Does nothing until the flow calls `collect`, which swaps in the real resolver. A test must
    // therefore settle first, or ending the collection has no effect.
    let endCollection: (result: CollectResult) => void = () => undefined
    const reader = fakeTerminal({
      collect: () =>
        new Promise<CollectResult>((resolve) => {
          endCollection = resolve
        }),
    })
    // The wrapper reads the variable when called; returning `endCollection` itself would pass on
    // the empty function it holds at this point.
    return { reader, endCollection: (result: CollectResult) => endCollection(result) }
  }

  it('while the card is awaited the panel shows; Cancel stops the collection and a late error is not shown', async () => {
    const { reader, endCollection } = waitingForCard()
    const { payment, reports } = flow(reader)
    // Not awaited here, since it can't finish before the test ends the collection; awaiting it now
    // would hang.
    const running = payment.start()
    await settle()
    // Loading is switched off just before the card is asked for, so the customer can see the panel
    // while the reader waits.
    expect(payment.loading.value).toBe(false)
    expect(reader.calls.at(-1)).toBe(`collect ${SECRET}`)

    payment.cancel()
    await settle()
    expect(reader.calls).toContain('cancel collection')
    // The pending step has to end before `running` can finish. The error arrives after the stop,
    // so the flow returns without reporting it.
    endCollection({ error: { message: 'Collection canceled.' } })
    await running
    expect(reports).toEqual([])
  })

  it('a card read just as the customer cancels is not charged', async () => {
    const { reader, endCollection } = waitingForCard()
    const { payment, capture, paid } = flow(reader)
    const running = payment.start()
    await settle()
    payment.cancel()
    // No settling is needed after `cancel`: it sets the stop at once, and the flow checks that as
    // soon as the collection resolves, before processing.
    endCollection({ paymentIntent: { id: 'pi_100', status: 'requires_payment_method' } })
    await running
    expect(reader.terminal.processPayment).not.toHaveBeenCalled()
    expect(capture).not.toHaveBeenCalled()
    expect(paid).not.toHaveBeenCalled()
  })

  it('leaving the page stops a pending collection and disconnects the reader', async () => {
    const { reader, endCollection } = waitingForCard()
    const { payment, reports } = flow(reader)
    const running = payment.start()
    await settle()
    payment.leave()
    await settle()
    // The order matters: the collection is cancelled first, while the reader is still connected,
    // and only then is the reader let go.
    expect(reader.calls.slice(-2)).toEqual(['cancel collection', 'disconnect'])
    // A drop after leaving is expected, so it must not show up as an error for the next customer.
    reader.callbacks()!.onUnexpectedReaderDisconnect()
    endCollection({ error: { message: 'Collection canceled.' } })
    await running
    expect(reports).toEqual([])
  })

  it('leaving after a payment disconnects the reader without cancelling anything', async () => {
    const { payment, reader } = flow()
    await payment.start()
    payment.leave()
    await settle()
    expect(reader.calls.slice(-1)).toEqual(['disconnect'])
    // The flow marks the collection as over when it resolves, so leaving finds nothing pending and
    // skips the cancellation.
    expect(reader.calls).not.toContain('cancel collection')
  })
})

describe('the amount shown', () => {
  // Amounts are added in whole cents: 2000 - 500 + 120 is 1620, shown as 16.2. In the third row
  // 8.125 rounds to 813 cents, a null discount counts as 0, and 70 cents of tax make 883. Without
  // an order the result is 0, whatever the menu total.
  it.each([
    [20, { discountPrice: '5.00', tax: '1.20' }, 16.2],
    [20, { discountPrice: 0, tax: 1.6 }, 21.6],
    [8.125, { discountPrice: null, tax: '0.70' }, 8.83],
    [20, null, 0],
  ])('a menu total of %s with the order %o shows %s', (menuTotal, order, expected) => {
    expect(paymentTotal(menuTotal, order)).toBe(expected)
  })
})
