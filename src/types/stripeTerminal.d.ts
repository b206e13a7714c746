// The card reader loader as the app uses it. The package's own declarations pull in its
// TypeScript sources, which the app's compiler settings refuse, so the app's build maps the
// loader's name to this file (tsconfig `paths`); the shapes it relies on are in
// `src/kiosk/payment/terminalSdk.ts`.

/** Adds Stripe Terminal's script from its published address once, and gives its global. */
export function loadStripeTerminal(): Promise<unknown>
