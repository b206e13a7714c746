import type { Page } from '@playwright/test'

/**
 * Answers the Google Pay web library's address with a stand-in whose payments client draws a
 * plain "Buy with Google Pay" button that calls back on a tap. Which card Google Pay hands over
 * is the native side's answer: see the fake bridge's "Payment.ACTION_PAYMENT".
 */
const script = `(() => {
  class PaymentsClient {
    createButton({ onClick }) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = 'Buy with Google Pay';
      button.style.cssText = 'min-width:240px;min-height:40px;border:0;border-radius:4px;background:#000;color:#fff;font:600 16px sans-serif;cursor:pointer';
      button.addEventListener('click', () => onClick());
      return button;
    }
  }
  const google = (window.google = window.google || {});
  google.payments = { api: { PaymentsClient } };
})();`

export async function installFakeGooglePay(page: Page): Promise<void> {
  await page.route('https://pay.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: script }),
  )
}
