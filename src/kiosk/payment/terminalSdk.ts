import { loadStripeTerminal } from '@stripe/terminal-js/pure'

// What the card-present payment uses of Stripe Terminal's browser SDK (version 1), in our own
// words: only these calls and result fields are relied on.

export interface TerminalError {
  message?: string
  code?: string
}

export interface CardReader {
  id: string
  status?: string | null
  label?: string | null
}

export interface DiscoverResult {
  error?: TerminalError
  discoveredReaders?: CardReader[]
}

export interface ConnectResult {
  error?: TerminalError
  reader?: CardReader
}

/** The payment intent as the reader hands it on: collected, then processed. */
export interface ReaderPaymentIntent {
  id: string
  status?: string
  [key: string]: unknown
}

export interface CollectResult {
  error?: TerminalError
  paymentIntent?: ReaderPaymentIntent
}

export interface ProcessResult {
  error?: TerminalError
  paymentIntent?: ReaderPaymentIntent
}

export interface CardTerminal {
  discoverReaders(config: { simulated: boolean }): Promise<DiscoverResult>
  connectReader(reader: CardReader): Promise<ConnectResult>
  collectPaymentMethod(clientSecret: string): Promise<CollectResult>
  processPayment(paymentIntent: ReaderPaymentIntent): Promise<ProcessResult>
  cancelCollectPaymentMethod(): Promise<unknown>
  clearReaderDisplay?(): Promise<unknown>
  disconnectReader(): Promise<unknown>
}

export interface TerminalCallbacks {
  onFetchConnectionToken: () => Promise<string>
  onUnexpectedReaderDisconnect: () => void
}

export interface TerminalFactory {
  create(callbacks: TerminalCallbacks): CardTerminal
}

/**
 * The SDK from Stripe's published address, fetched the first time a payment page needs it
 * (the official loader adds the script once per page).
 */
export async function loadTerminalFactory(): Promise<TerminalFactory> {
  const sdk = await loadStripeTerminal()
  if (!sdk) throw new Error('The card reader service is not available.')
  return sdk as unknown as TerminalFactory
}
