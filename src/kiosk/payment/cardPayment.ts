import { isAxiosError } from 'axios'
import { shallowRef } from 'vue'
import { failureText } from '@/frame/api/failureText'
import { inFlight } from '@/frame/async/inFlight'
import { fromCents, toCents } from '@/frame/money'
import type { CaptureReply, IntentReply } from '@/cart/cartPayments'
import type { OrderRecord } from '@/cart/cartTypes'
import type {
  CardTerminal,
  ConnectResult,
  DiscoverResult,
  ReaderPaymentIntent,
  TerminalFactory,
} from './terminalSdk'

/** What the customer is told, through the kiosk's error display. */
export const ReaderText = {
  discoverFailed: 'Failed to discover: ',
  noReaders: 'No available readers.',
  offline: 'Reader is offline.',
  connectFailed: 'Fated reader connect.',
  notAuthorised: 'process payment error',
  unexpectedDisconnect: 'unexpected terminal disconnect',
  unavailable: 'The card reader could not be started. Please ask a team member for help.',
  noIntent: 'The payment could not be started. Please ask a team member for help.',
  captureCancelled:
    'The payment could not be completed and was cancelled on the reader. Please ask a team member before you pay again.',
} as const

const cents = (value: unknown) => toCents(Number(value) || 0)

/**
 * The amount the page shows: the cart's menu total less the order's discount plus its tax,
 * in whole cents; nothing without a server order. The reader charges the server's intent.
 */
export function paymentTotal(
  orderTotalPrice: number,
  order: Pick<OrderRecord, 'discountPrice' | 'tax'> | null | undefined,
): number {
  if (!order) return 0
  return fromCents(cents(orderTotalPrice) - cents(order.discountPrice) + cents(order.tax))
}

/** The status of a processed payment that the card has authorised and that waits for capture. */
export const AWAITING_CAPTURE = 'requires_capture'

export interface CardPaymentDeps {
  loadTerminal: () => Promise<TerminalFactory>
  /** The SDK asks for a connection token whenever it needs one. */
  fetchConnectionToken: () => Promise<string>
  /** The id of this kiosk's own card reader. */
  terminalId: () => string | null
  requestIntent: () => Promise<IntentReply>
  capture: (intentId: string) => Promise<CaptureReply>
  report: (detail: string, originError?: unknown) => void
  /** The payment is captured: the cart is emptied and the confirmation shown. */
  onPaid: () => void
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error)

/** The server's own words about a refused request, when it gave any. */
const serverDetail = (error: unknown): string | null =>
  isAxiosError(error) && error.response ? failureText(error) : null

/** A reader call whose outcome does not matter: it may refuse, throw or never answer. */
function quietly(call: () => Promise<unknown> | undefined): void {
  void Promise.resolve()
    .then(call)
    .catch(() => undefined)
}

/**
 * One card-present payment at this kiosk's reader: discovery, connection, the server's payment
 * intent, the card, processing and capture. Every step runs once and nothing is retried; once the
 * customer cancels or leaves, a result that comes late is neither reported nor carried on, so a
 * card read after Cancel is never charged and its error never reaches the next customer.
 */
export function createCardPayment(deps: CardPaymentDeps) {
  const loading = shallowRef(false)
  let terminal: CardTerminal | null = null
  let collecting = false
  let stopped = false
  let collectionCancelled = false
  let released = false

  function report(detail: string, originError?: unknown) {
    if (!stopped) deps.report(detail, originError)
  }

  function unexpectedDisconnect() {
    report(ReaderText.unexpectedDisconnect)
  }

  async function connectReader(reader: CardTerminal, result: DiscoverResult): Promise<void> {
    const own = deps.terminalId()
    const chosen = (result.discoveredReaders ?? []).find((r) => own !== null && r.id === own)
    if (chosen?.status === 'offline') {
      report(ReaderText.offline)
      throw new Error(ReaderText.offline)
    }
    if (!chosen) {
      report(ReaderText.noReaders)
      throw new Error(ReaderText.noReaders)
    }
    let connected: ConnectResult
    try {
      connected = await reader.connectReader(chosen)
    } catch (error) {
      report(ReaderText.connectFailed, error)
      throw new Error(messageOf(error), { cause: error })
    }
    if (connected.error) report(connected.error.message ?? ReaderText.connectFailed)
  }

  /** What the reader may still hold of a payment whose capture failed is let go of. */
  function releaseReader(reader: CardTerminal) {
    quietly(() => reader.cancelCollectPaymentMethod())
    quietly(() => reader.clearReaderDisplay?.())
  }

  async function captureFailed(reader: CardTerminal, error?: unknown) {
    const detail = error === undefined ? null : serverDetail(error)
    if (detail) report(detail, error)
    releaseReader(reader)
    report(ReaderText.captureCancelled)
  }

  async function capturePaymentIntent(reader: CardTerminal, intent: ReaderPaymentIntent) {
    let reply: CaptureReply
    try {
      reply = await deps.capture(intent.id)
    } catch (error) {
      await captureFailed(reader, error)
      return
    }
    if (reply.success === true) {
      if (!stopped) deps.onPaid()
      return
    }
    if (reply.error) report(reply.error)
    // Not captured, whatever the reply said: the customer must not walk away believing it paid.
    await captureFailed(reader)
  }

  async function checkout(reader: CardTerminal): Promise<void> {
    loading.value = true
    try {
      let intent: IntentReply
      try {
        intent = await deps.requestIntent()
      } catch (error) {
        report(serverDetail(error) ?? ReaderText.noIntent, error)
        return
      }
      if (intent.error) {
        report(intent.error)
        return
      }
      const secret = intent.paymentIntentClientSecret
      if (!secret) {
        report(ReaderText.noIntent)
        return
      }
      if (stopped) return
      loading.value = false

      collecting = true
      const collected = await reader.collectPaymentMethod(secret).finally(() => {
        collecting = false
      })
      // Cancelled or left while the card was awaited: a card read meanwhile is not charged.
      if (stopped) return
      if (collected.error || !collected.paymentIntent) {
        report(collected.error?.message ?? ReaderText.notAuthorised)
        return
      }

      loading.value = true
      const processed = await reader.processPayment(collected.paymentIntent)
      if (stopped) return
      if (processed.error) {
        report(processed.error.message ?? ReaderText.notAuthorised)
        return
      }
      if (!processed.paymentIntent || processed.paymentIntent.status !== AWAITING_CAPTURE) {
        report(ReaderText.notAuthorised)
        return
      }
      await capturePaymentIntent(reader, processed.paymentIntent)
    } catch (error) {
      report(messageOf(error), error)
    } finally {
      loading.value = false
    }
  }

  async function discoverReaders(): Promise<void> {
    loading.value = true
    try {
      let factory: TerminalFactory
      try {
        factory = await deps.loadTerminal()
      } catch (error) {
        report(ReaderText.unavailable, error)
        return
      }
      if (stopped) return
      const reader = factory.create({
        onFetchConnectionToken: deps.fetchConnectionToken,
        onUnexpectedReaderDisconnect: unexpectedDisconnect,
      })
      terminal = reader
      const result = await reader.discoverReaders({ simulated: false })
      if (stopped) return
      if (result.error) {
        report(`${ReaderText.discoverFailed}${result.error.message ?? ''}`)
        return
      }
      if (!result.discoveredReaders?.length) {
        report(ReaderText.noReaders)
        return
      }
      await connectReader(reader, result)
      if (stopped) return
      await checkout(reader)
    } catch (error) {
      report(messageOf(error), error)
    } finally {
      loading.value = false
    }
  }

  const starting = inFlight(discoverReaders)

  /** Cancel: a pending collection is stopped (not waited for); nothing later is reported. */
  function cancel(): void {
    stopped = true
    const reader = terminal
    if (!reader || collectionCancelled) return
    collectionCancelled = true
    quietly(() => reader.cancelCollectPaymentMethod())
  }

  /** The page is left: the reader stops waiting for a card and is let go for the next visit. */
  function leave(): void {
    stopped = true
    loading.value = false
    const reader = terminal
    if (!reader || released) return
    released = true
    if (collecting && !collectionCancelled) {
      collectionCancelled = true
      quietly(() => reader.cancelCollectPaymentMethod())
    }
    quietly(() => reader.disconnectReader())
  }

  return {
    loading,
    /** Starts the payment once; a second call gets the running one. */
    start: () => starting.run(),
    cancel,
    leave,
    unexpectedDisconnect,
  }
}

export type CardPayment = ReturnType<typeof createCardPayment>
