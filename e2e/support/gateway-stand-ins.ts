import { Locator, Page, Route, expect } from '@playwright/test';

// The addresses the app loads the real gateways' code from (the card gateway's loader asks for its
// release train's script; the UPI checkout is served only from its own host).
export const CARD_SCRIPT = 'https://js.stripe.com/clover/stripe.js';
export const UPI_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';
// The frames the stand-ins open, where the gateways open theirs: the card's authentication step, the UPI checkout.
export const CARD_CHALLENGE = 'https://hooks.stripe.com/3d_secure_2/hosted';
export const UPI_FRAME = 'https://api.razorpay.com/v1/checkout/public';

/** Test cards of the card stand-in, as the card gateway publishes them. */
export const CARDS = { paid: '4242 4242 4242 4242', declined: '4000 0000 0000 0002', authenticate: '4000 0025 0000 3155' };

/**
 * The card gateway's script, as far as the app uses it: `Stripe(key)`, `elements({ clientSecret })`,
 * `create('payment')`, `mount(element)`, `confirmPayment({ elements, redirect })` resolving with `{ paymentIntent }`
 * or `{ error }`, and `retrievePaymentIntent(secret)` resolving with `{ paymentIntent }` or `{ error }`. The intent is confirmed at the reference service's
 * simulated card gateway, so the service's ledger holds what a real gateway would have taken.
 */
const CARD_STAND_IN = `(() => {
  const log = (window.cardStandIn = { keys: [], confirms: 0, hold: false, messages: [] });
  const confirm = (secret, number) => fetch(location.origin + '/gateway/card/confirm', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ client_secret: secret, card_number: number }),
  }).then((r) => r.json());
  const challenge = () => new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.src = ${JSON.stringify(CARD_CHALLENGE)} + '?stand_in=1';
    frame.title = 'Card authentication';
    frame.className = 'stand-in-challenge';
    frame.style.cssText = 'position:fixed;inset:20% 5% auto;width:90%;height:240px;z-index:2147483647;background:#fff;border:1px solid #888';
    const answer = (e) => {
      if (e.origin !== new URL(${JSON.stringify(CARD_CHALLENGE)}).origin) return;
      log.messages.push(e.data);
      if (e.data === 'ready') return void (frame.dataset.ready = '1');
      window.removeEventListener('message', answer);
      frame.remove();
      resolve(e.data === 'complete');
    };
    window.addEventListener('message', answer);
    document.body.appendChild(frame);
  });
  function Stripe(key) {
    if (typeof key !== 'string' || !key) throw new Error('IntegrationError: Please call Stripe() with your publishable key.');
    log.keys.push(key);
    return {
      _registerWrapper() {},
      elements(options) {
        const secret = options && options.clientSecret;
        let field;
        return {
          _secret: secret,
          _number: () => (field ? field.value.replace(/\\s/g, '') : ''),
          create(type) {
            if (type !== 'payment') throw new Error('IntegrationError: unknown element type ' + type);
            return {
              mount(target) {
                const el = typeof target === 'string' ? document.querySelector(target) : target;
                const label = document.createElement('label');
                label.className = 'stand-in-card';
                label.textContent = 'Card number ';
                field = document.createElement('input');
                field.name = 'cardnumber';
                field.autocomplete = 'cc-number';
                label.appendChild(field);
                el.appendChild(label);
              },
            };
          },
        };
      },
      async retrievePaymentIntent(secret) {
        const r = await fetch(location.origin + '/gateway/card/intent', {
          method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ client_secret: secret }),
        }).then((x) => x.json());
        if (r.error) return { error: r.error };
        return { paymentIntent: { id: r.id, object: 'payment_intent', status: r.status, client_secret: secret } };
      },
      async confirmPayment({ elements }) {
        log.confirms++;
        if (log.hold) return new Promise(() => undefined);
        let number = elements._number();
        if (number === ${JSON.stringify(CARDS.authenticate.replace(/ /g, ''))}) {
          if (!(await challenge())) {
            return { error: { type: 'card_error', code: 'payment_intent_authentication_failure', message: 'We are unable to authenticate your payment method. Please choose a different payment method and try again.' } };
          }
          number = ${JSON.stringify(CARDS.paid.replace(/ /g, ''))};
        }
        const r = await confirm(elements._secret, number);
        if (r.status === 'succeeded') return { paymentIntent: { id: r.id, object: 'payment_intent', status: 'succeeded', client_secret: elements._secret } };
        return { error: { type: 'card_error', code: 'card_declined', message: r.error } };
      },
    };
  }
  Stripe.version = 'clover';
  window.Stripe = Stripe;
})();`;

// A frame's page says it is ready once loaded and painted: a click sent to a cross-origin frame before
// its first paint is taken by the page around it and lost. The stand-in marks the frame (data-ready).
const READY = `<script>addEventListener('load', () => requestAnimationFrame(() => requestAnimationFrame(() => parent.postMessage('ready', '*'))));</script>`;

const CHALLENGE_PAGE = `<!doctype html><meta charset="utf-8"><title>Authenticate</title>${READY}
<p>Authenticate this payment</p>
<button id="complete" onclick="parent.postMessage('complete', '*')">Complete</button>
<button id="cancel" onclick="parent.postMessage('cancel', '*')">Cancel</button>`;

/**
 * The UPI checkout's script, as far as the app uses it: `new Razorpay(options)` with `handler`
 * (`{ razorpay_payment_id }`) and `modal.ondismiss`, `on('payment.failed', fn)` (`{ error }`; the checkout
 * stays open for another try, as the gateway's does), and `open()`. A payment is made at the reference
 * service's simulated UPI gateway.
 */
const UPI_STAND_IN = `(() => {
  const log = (window.upiStandIn = { opened: [], hold: false, messages: [] });
  const origin = new URL(${JSON.stringify(UPI_FRAME)}).origin;
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) throw new Error('Razorpay is a constructor');
    if (!options || !options.key) throw new Error('Field key is required');
    const events = {};
    this.on = (event, fn) => { events[event] = fn; };
    this.open = () => {
      log.opened.push({ key: options.key, amount: options.amount, currency: options.currency, name: options.name, description: options.description, prefill: options.prefill, theme: options.theme, image: options.image });
      const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(UPI_FRAME)} + '?stand_in=1';
      frame.title = 'UPI checkout';
      frame.className = 'stand-in-upi';
      frame.style.cssText = 'position:fixed;inset:10% 5% auto;width:90%;height:300px;z-index:2147483647;background:#fff;border:1px solid #888';
      const close = () => { window.removeEventListener('message', answer); frame.remove(); };
      const answer = async (e) => {
        if (e.origin !== origin) return;
        log.messages.push(e.data);
        if (e.data === 'ready') {
          frame.dataset.ready = '1';
        } else if (e.data === 'close') {
          close();
          options.modal && options.modal.ondismiss && options.modal.ondismiss();
        } else if (e.data === 'fail') {
          events['payment.failed'] && events['payment.failed']({ error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed', source: 'customer', step: 'payment_authorization', reason: 'payment_failed', metadata: { payment_id: 'pay_failed' } } });
        } else if (e.data === 'pay') {
          if (log.hold) return;
          const r = await fetch(location.origin + '/gateway/upi/checkout', {
            method: 'POST', headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ key: options.key, amount: options.amount, user_id: localStorage.getItem('user_id') }),
          }).then((x) => x.json());
          if (!r.razorpay_payment_id) return;
          close();
          options.handler({ razorpay_payment_id: r.razorpay_payment_id });
        }
      };
      window.addEventListener('message', answer);
      document.body.appendChild(frame);
    };
  }
  window.Razorpay = Razorpay;
})();`;

const UPI_PAGE = `<!doctype html><meta charset="utf-8"><title>UPI checkout</title>${READY}
<p>Pay by UPI</p>
<button id="pay" onclick="parent.postMessage('pay', '*')">Pay</button>
<button id="fail" onclick="parent.postMessage('fail', '*')">Fail</button>
<button id="close" onclick="parent.postMessage('close', '*')">Close</button>`;

/** A button of a stand-in's frame (`iframe.stand-in-upi`, `iframe.stand-in-challenge`), once the frame's page is ready for taps. */
export async function frameButton(page: Page, frame: string, button: string): Promise<Locator> {
  await expect(page.locator(`${frame}[data-ready]`)).toHaveCount(1);
  return page.frameLocator(frame).locator(button);
}

export interface StandIns {
  /** Every address asked of the gateways' hosts, in order. */
  asked: string[];
  /** The next load of this script fails (as on a network that cannot reach the gateway). */
  failNextLoad(script: 'card' | 'upi'): void;
}

/** Serves the gateways' scripts and frames from the stand-ins; anything else on their hosts is refused and noted. */
export async function serveGatewayStandIns(page: Page): Promise<StandIns> {
  const asked: string[] = [];
  const failing = new Set<string>();
  const served: Record<string, { type: string; body: string }> = {
    [CARD_SCRIPT]: { type: 'text/javascript', body: CARD_STAND_IN },
    [UPI_SCRIPT]: { type: 'text/javascript', body: UPI_STAND_IN },
    [CARD_CHALLENGE]: { type: 'text/html', body: CHALLENGE_PAGE },
    [UPI_FRAME]: { type: 'text/html', body: UPI_PAGE },
  };
  const answer = (route: Route) => {
    const url = route.request().url();
    asked.push(url);
    const address = url.split('?')[0]!;
    const file = served[address];
    if (!file) return route.abort('blockedbyclient');
    if (failing.delete(address)) return route.abort('internetdisconnected');
    return route.fulfill({ status: 200, contentType: file.type, body: file.body });
  };
  for (const host of [
    'https://js.stripe.com/**',
    'https://hooks.stripe.com/**',
    'https://api.stripe.com/**',
    'https://checkout.razorpay.com/**',
    'https://api.razorpay.com/**',
  ]) {
    await page.route(host, answer);
  }
  return {
    asked,
    failNextLoad: (script) => failing.add(script === 'card' ? CARD_SCRIPT : UPI_SCRIPT),
  };
}
