import type { Page } from '@playwright/test'

/** Test cards the fake turns into the local ordering server's test payment methods. */
export const TEST_CARDS = {
  /** Pays at once. */
  pays: '4242 4242 4242 4242',
  /** The bank asks for a confirmation first: a card action, then the order is paid. */
  needsCardAction: '4000 0027 6000 3184',
  /** Declined by the bank. */
  declined: '4000 0000 0000 0002',
} as const

/**
 * Answers Stripe.js's address with a small stand-in: `Stripe(key)` gives card fields drawn as
 * plain inputs (with the change, focus and blur events and the state classes of the real ones),
 * a payment method per test card (the server's `pm_card_…` ids) and a card action that confirms
 * at once. Tests read what Stripe was asked from `window.fakeStripe`.
 */
const script = `(() => {
  const CARDS = {
    '4242424242424242': 'pm_card_visa',
    '4000002760003184': 'pm_card_threeDSecure2Required',
    '4000000000000002': 'pm_card_chargeDeclined',
  };
  const LABELS = {
    cardNumber: 'Credit or debit card number',
    cardExpiry: 'Credit or debit card expiration date',
    cardCvc: 'Credit or debit card security code',
  };
  const INCOMPLETE = {
    cardNumber: 'Your card number is incomplete.',
    cardExpiry: "Your card's expiration date is incomplete.",
    cardCvc: "Your card's security code is incomplete.",
  };
  const LENGTH = { cardNumber: 16, cardExpiry: 4, cardCvc: 3 };
  const record = (window.fakeStripe = { keys: [], paymentMethods: [], cardActions: [] });

  function Stripe(key) {
    record.keys.push(key);
    const fields = {};
    function createField(type, options) {
      const handlers = {};
      const classes = Object.assign({ focus: 'focused', empty: 'empty', invalid: 'invalid' }, (options && options.classes) || {});
      const input = document.createElement('input');
      input.type = 'text';
      input.setAttribute('inputmode', 'numeric');
      input.setAttribute('aria-label', LABELS[type]);
      input.placeholder = (options && options.placeholder) || '';
      input.style.cssText = 'border:0;outline:0;width:100%;height:28px;background:transparent;font:13px sans-serif;color:rgba(0,0,0,.87);padding:0';
      let container = null;
      const digits = () => input.value.replace(/\\D/g, '');
      const state = () => {
        const d = digits();
        const empty = d.length === 0;
        const complete = d.length >= LENGTH[type];
        const error = !empty && !complete ? { type: 'validation_error', message: INCOMPLETE[type] } : undefined;
        return { elementType: type, empty, complete, error };
      };
      const emit = (name, payload) => (handlers[name] || []).forEach((h) => h(payload));
      const paint = () => {
        if (!container) return;
        const s = state();
        container.classList.toggle(classes.empty, s.empty);
        container.classList.toggle(classes.invalid, !!s.error && document.activeElement !== input);
        container.classList.toggle(classes.focus, document.activeElement === input);
      };
      input.addEventListener('input', () => { paint(); emit('change', state()); });
      input.addEventListener('focus', () => { paint(); emit('focus'); });
      input.addEventListener('blur', () => { paint(); emit('blur'); });
      const field = {
        mount(target) {
          container = typeof target === 'string' ? document.querySelector(target) : target;
          container.appendChild(input);
          paint();
        },
        on(name, handler) { (handlers[name] = handlers[name] || []).push(handler); return field; },
        focus() { input.focus(); },
        blur() { input.blur(); },
        destroy() { input.remove(); container = null; },
        _state: state,
      };
      fields[type] = field;
      return field;
    }
    return {
      elements() { return { create: createField }; },
      async createPaymentMethod({ type, card }) {
        if (type !== 'card' || card !== fields.cardNumber) return { error: { message: 'Unsupported payment method.' } };
        for (const name of ['cardNumber', 'cardExpiry', 'cardCvc']) {
          const s = fields[name]._state();
          if (!s.complete) return { error: { type: 'validation_error', message: INCOMPLETE[name] } };
        }
        const number = document.querySelector('input[aria-label="' + LABELS.cardNumber + '"]').value.replace(/\\D/g, '');
        const id = CARDS[number];
        if (!id) return { error: { type: 'card_error', message: 'Your card number is invalid.' } };
        record.paymentMethods.push(id);
        return { paymentMethod: { id, type: 'card' } };
      },
      async handleCardAction(clientSecret) {
        record.cardActions.push(clientSecret);
        return { paymentIntent: { id: String(clientSecret).split('_secret_')[0], status: 'requires_confirmation' } };
      },
    };
  }
  Stripe.version = 3;
  window.Stripe = Stripe;
})();`

export async function installFakeStripe(page: Page): Promise<void> {
  // This pattern also covers the address that `installFakeTerminal` answers. Playwright tries the
  // route registered last first, so a page that needs both fakes must install this one before the
  // terminal's; the other way round, the terminal script's request would get this body.
  await page.route('https://js.stripe.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: script }),
  )
}

export interface StripeRecord {
  /**
   * One entry for each `Stripe(key)` call, in call order, so a key used twice appears twice.
   */
  keys: string[]
  /**
   * Ids of the payment methods created. The typed number loses its non-digits first, so "4242 4242
   * 4242 4242" becomes 4242424242424242 and adds `pm_card_visa`. An incomplete field or an
   * unlisted number adds nothing, but the declined card does add its id, because creating the
   * method succeeds.
   */
  paymentMethods: string[]
  /**
   * Client secrets exactly as passed to `handleCardAction`. The intent id it returns is the part
   * before "_secret_": `pi_1_secret_x` is recorded whole and answered with `pi_1`.
   */
  cardActions: string[]
}

export function stripeRecord(page: Page): Promise<StripeRecord> {
  // The callback runs in the browser, so it can't use variables of this module. Its result is
  // serialised, which makes it a snapshot: later calls by the app don't show up until this is
  // called again.
  return page.evaluate(() => (window as unknown as { fakeStripe: StripeRecord }).fakeStripe)
}
