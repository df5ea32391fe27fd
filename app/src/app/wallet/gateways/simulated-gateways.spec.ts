/*
 * Runs the simulated card sheet, UPI sheet and intent lookup through the real ServerService
 * against a loopback HTTP server. A test sets `reply` before it pays; the server notes the request
 * in `seen` and answers with it, and `closed` records what a sheet was closed with. The first test
 * fixes the request bodies and the normal results, and the table then puts the same three requests
 * through each kind of failure. Session ends and failure reports are only counted, so that the
 * tests can tell how often a request caused one.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../../testing/memory-store';
import { Reply, json, loopbackServer } from '../../../testing/loopback-server';
import { settle } from '../../../testing/screen';
import { FailureReporter } from '../../api/failure-reporter';
import { ServerService } from '../../api/server.service';
import { SessionEnd } from '../../api/session-end';
import { OtherService } from '../../core/other.service';
import { BUILT_IN_SETTINGS, DEPLOYMENT_SETTINGS } from '../../core/state/deployment-settings';
import { KEY_VALUE_STORE } from '../../core/state/persisted-state';
import { SERVICE_ADDRESS } from '../../core/state/service-address';
import { SimulatedCardSheetComponent } from './simulated-card-sheet.component';
import { SimulatedCardGateway } from './simulated-card.gateway';
import { SimulatedUpiSheetComponent } from './simulated-upi-sheet.component';
import type { UpiOptions } from './upi-gateway.contract';

/**
 * The two amounts are the same sum in different units: 120 is the rupee figure the card sheet
 * shows, and 12000 is in paise, 120 × 100.
 */
const REQUEST = { clientSecret: 'pi_5_secret_x', customerId: 'cus_1', ephemeralKey: 'ek_1', merchantName: 'Daily Meals', amount: 120, currency: '₹' };
const OPTIONS: UpiOptions = {
  description: 'Wallet recharge',
  image: 'logo.png',
  currency: 'INR',
  key: 'rzp_test_local',
  amount: 12000,
  name: 'Daily Meals',
  prefill: { email: 'asha@example.com', contact: '9000000000' },
  theme: { color: '#3880ff' },
};

describe('the simulated gateways, asked under gateway/ through the one failure rule', () => {
  let seen: { url: string; body: string }[];
  let reply: Reply;
  let reports: number;
  let ended: number;
  let closed: ReturnType<typeof vi.fn>;

  // `reply` is looked up when a request arrives, not when the server is set up, so a test can
  // change the answer between two payments.
  const local = loopbackServer((req, res, body) => {
    seen.push({ url: `${req.method} ${req.url}`, body });
    reply(req, res);
  });

  beforeEach(() => {
    seen = [];
    reports = 0;
    ended = 0;
    // Returns a promise because the card sheet awaits `closeModel`.
    closed = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: SERVICE_ADDRESS, useValue: Promise.resolve(local.root) },
        { provide: KEY_VALUE_STORE, useValue: new MemoryStore({ user_id: '7' }) },
        { provide: FailureReporter, useValue: { report: () => reports++ } },
        { provide: SessionEnd, useValue: { ended: () => ended++ } },
        { provide: OtherService, useValue: { closeModel: closed } },
        // Far past the request's own time limit: a request that never answers has to end at that limit.
        { provide: DEPLOYMENT_SETTINGS, useValue: Promise.resolve({ ...BUILT_IN_SETTINGS, gatewayTimeoutMs: 60_000 }) },
      ],
    });
    // Far below the 60,000 ms gateway limit, so a request left unanswered ends after 100 ms as a
    // ServiceError of kind 'timeout', and `answerWithin` turns that error into LATE before its own
    // timer runs out.
    TestBed.inject(ServerService).timeoutMs = 100;
  });

  /** Pays with a test card on the card sheet; what it closed with, or 'unconfirmed' said on the sheet. */
  async function payByCard(): Promise<unknown> {
    const fixture = TestBed.createComponent(SimulatedCardSheetComponent);
    fixture.componentRef.setInput('request', REQUEST);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // Only the number is typed, so the body expected further down has no `exp` and no `cvc`.
    el.querySelector('ion-input.card-number')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '4242 4242 4242 4242' } }));
    await fixture.componentInstance.pay();
    await settle(fixture);
    // An unconfirmed sheet closes nothing, so without a close the notice on the sheet is looked
    // for; null means that neither happened.
    return closed.mock.calls.length ? closed.mock.lastCall![0] : el.querySelector('.unconfirmed') && 'unconfirmed';
  }

  async function payByUpi(): Promise<unknown> {
    // Both tests pay by card first; without this, that sheet's close would be taken for the UPI
    // sheet's result.
    closed.mockClear();
    const fixture = TestBed.createComponent(SimulatedUpiSheetComponent);
    fixture.componentRef.setInput('options', OPTIONS);
    await settle(fixture);
    await fixture.componentInstance.pay();
    await settle(fixture);
    return closed.mock.calls.length ? closed.mock.lastCall![0] : (fixture.nativeElement as HTMLElement).querySelector('.unconfirmed') && 'unconfirmed';
  }

  // Asks the gateway class directly, with no sheet involved, so a failure shows as a rejected
  // promise.
  const intentState = () => new SimulatedCardGateway(TestBed.inject(Injector)).status(REQUEST.clientSecret);

  it('sends what the sheets always sent and takes the answers as before', async () => {
    reply = json({ status: 'succeeded', id: 5 });
    expect(await payByCard()).toBe('completed');
    reply = json({ razorpay_payment_id: 'pay_77', amount: 12000, status: 'captured' });
    expect(await payByUpi()).toEqual({ kind: 'success', paymentId: 'pay_77' });
    // 'unpaid' is reached in two ways: here by the intent's status, and below by an `error` in a
    // reply that otherwise succeeded, which stands for an intent the gateway does not know.
    reply = json({ id: 5, status: 'requires_payment_method' });
    expect(await intentState()).toBe('unpaid');
    reply = json({ error: { type: 'invalid_request_error', message: 'No such payment intent.' } });
    expect(await intentState()).toBe('unpaid');
    // Compared whole and in order, so an extra field or a repeated request fails the test. The
    // `user_id` of '7' is the one in the memory store, not part of OPTIONS.
    expect(seen.map((s) => [s.url, JSON.parse(s.body)])).toEqual([
      ['POST /gateway/card/confirm', { client_secret: 'pi_5_secret_x', card_number: '4242 4242 4242 4242' }],
      ['POST /gateway/upi/checkout', { key: 'rzp_test_local', amount: 12000, user_id: '7' }],
      ['POST /gateway/card/intent', { client_secret: 'pi_5_secret_x' }],
      ['POST /gateway/card/intent', { client_secret: 'pi_5_secret_x' }],
    ]);
  });

  // In each row `card` and `upi` are what the two sheets end with, `kind` is the ServiceError the
  // lookup rejects with, and `sessionEnds` is the count after the three requests together.
  it.each<[string, Reply, { card: unknown; upi: unknown; kind: string; sessionEnds: number }]>([
    // No answer the gateway gave: it may have taken the money, so the sheet says the payment is not confirmed, never that it failed.
    ['a server error', (_q, res) => res.writeHead(502).end('bad gateway'), { card: 'unconfirmed', upi: 'unconfirmed', kind: 'status', sessionEnds: 0 }],
    [
      'a reply that is not JSON',
      (_q, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html>proxy</html>'),
      { card: 'unconfirmed', upi: 'unconfirmed', kind: 'parse', sessionEnds: 0 },
    ],
    ['no answer within the time limit', () => undefined, { card: 'unconfirmed', upi: 'unconfirmed', kind: 'timeout', sessionEnds: 0 }],
    ['a connection cut before the answer', (req) => req.socket.destroy(), { card: 'unconfirmed', upi: 'unconfirmed', kind: 'network', sessionEnds: 0 }],
    [
      'a refusal',
      (_q, res) => res.writeHead(422, { 'content-type': 'application/json' }).end('{"msg":"error","error":"Card declined."}'),
      { card: 'failed', upi: { kind: 'failure' }, kind: 'status', sessionEnds: 0 },
    ],
    [
      'an ended session (401)',
      (_q, res) => res.writeHead(401, { 'content-type': 'application/json' }).end('{"msg":"error","error":"Please sign in again."}'),
      { card: 'failed', upi: { kind: 'failure' }, kind: 'status', sessionEnds: 3 },
    ],
  ])('%s: the card sheet, the UPI checkout and the intent lookup end as every request does, with no toast', async (_, failing, expected) => {
    reply = failing;
    expect(await payByCard()).toEqual(expected.card);
    expect(await payByUpi()).toEqual(expected.upi);
    // The lookup has no 'unconfirmed' to fall back on and rejects in every row, the 422 included:
    // its `error` text comes with a failed status, so it never reaches the check that would give
    // 'unpaid'.
    await expect(intentState()).rejects.toMatchObject({ name: 'ServiceError', kind: expected.kind });
    expect(reports).toBe(0);
    // Three for the 401 row, one each for the card payment, the UPI payment and the lookup; a 422
    // is a refusal too but ends no session.
    expect(ended).toBe(expected.sessionEnds);
  });
});
