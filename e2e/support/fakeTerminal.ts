import type { Page } from '@playwright/test'

/**
 * The card readers the fake Stripe Terminal finds, each by its id: the kiosk's start address
 * binds the kiosk to one of them (`terminalId`).
 */
export const Reader = {
  /** Takes the card and authorises the payment. */
  pays: 'tmr_pays',
  /** Listed, but switched off. */
  offline: 'tmr_offline',
  /** The card is declined when the payment is processed. */
  declines: 'tmr_declines',
  /** Processes the payment to a status other than "requires_capture". */
  notAuthorised: 'tmr_not_authorised',
  /** Authorises a payment the ordering server does not know, so its capture fails. */
  captureFails: 'tmr_capture_fails',
} as const

export const DECLINED = 'Your card was declined.'

/**
 * Answers Stripe Terminal's published script address (which the official loader adds to the
 * page) with a stand-in: `StripeTerminal.create` gives a terminal whose readers behave as their
 * ids say. A card is presented when the test calls `window.fakeTerminal.presentCard()`; every
 * call the app makes is recorded in `window.fakeTerminal.calls`.
 */
function fakeScript(): string {
  return `(() => {
  const readers = ${JSON.stringify(Reader)};
  const record = (window.fakeTerminal = { calls: [], presentCard: () => false });
  let pending = null;
  window.StripeTerminal = {
    create(callbacks) {
      let connected = null;
      return {
        async discoverReaders(config) {
          record.calls.push('discover ' + JSON.stringify(config));
          return { discoveredReaders: Object.values(readers).map((id) => ({
            id, label: id, status: id === readers.offline ? 'offline' : 'online' })) };
        },
        async connectReader(reader) {
          const token = await callbacks.onFetchConnectionToken();
          record.calls.push('connect ' + reader.id + (token ? ' with a token' : ''));
          connected = reader;
          return { reader };
        },
        collectPaymentMethod(secret) {
          record.calls.push('collect');
          const intentId = String(secret).split('_secret_')[0];
          return new Promise((resolve) => {
            pending = resolve;
            record.presentCard = () => {
              pending = null;
              resolve({ paymentIntent: { id: intentId, status: 'requires_payment_method' } });
              return true;
            };
          });
        },
        async processPayment(intent) {
          record.calls.push('process');
          const id = connected && connected.id;
          if (id === readers.declines) return { error: { message: ${JSON.stringify(DECLINED)}, code: 'card_declined' } };
          if (id === readers.notAuthorised) return { paymentIntent: { id: intent.id, status: 'requires_payment_method' } };
          if (id === readers.captureFails) return { paymentIntent: { id: 'pi_unknown_to_the_server', status: 'requires_capture' } };
          return { paymentIntent: { id: intent.id, status: 'requires_capture' } };
        },
        async cancelCollectPaymentMethod() {
          record.calls.push('cancel collection');
          if (pending) {
            const resolve = pending;
            pending = null;
            resolve({ error: { message: 'The collection was canceled.', code: 'canceled' } });
          }
          return {};
        },
        async clearReaderDisplay() {
          record.calls.push('clear display');
          return {};
        },
        async disconnectReader() {
          record.calls.push('disconnect');
          connected = null;
          return {};
        },
      };
    },
  };
})();`
}

export async function installFakeTerminal(page: Page): Promise<void> {
  await page.route('https://js.stripe.com/terminal/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: fakeScript() }),
  )
}

/** What the app asked of the reader so far. */
export function terminalCalls(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { fakeTerminal?: { calls: string[] } }).fakeTerminal?.calls ?? [],
  )
}

/** The customer presents a card at the reader; false when the reader is not waiting for one. */
export function presentCard(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (
      window as unknown as { fakeTerminal: { presentCard: () => boolean } }
    ).fakeTerminal.presentCard(),
  )
}
