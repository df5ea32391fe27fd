import { Injectable, PendingTasks, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import type { Id } from '../core/core.models';
import type { GeoRequests } from '../core/maps/geo-requests';
import { PersistedKey, PersistedState } from '../core/state/persisted-state';
import * as A from './api.models';
import { SERVICE_ADDRESS } from '../core/state/service-address';
import { ServiceError, refusalText } from './service-error';
import { FailureReporter } from './failure-reporter';
import { SessionEnd } from './session-end';
import { REPLY_TYPES, type StartReply, takeStartRequest } from '../core/shell/start-requests';
import { apiRootOf, isCrossOrigin } from '../core/state/service-settings';
import { HOME_OPERATION, QueryValue, buildQuery, homeQuery, storedParam } from './query';

export { buildQuery } from './query';
export { isCrossOrigin } from '../core/state/service-settings';

/** A reply outside 2xx: its status and its text, which may say why. */
class Refused {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {}
}

/** The time limit ran out before the reply had come whole. */
class TimedOut {}

// Operations that sign in or out: their 401 is a refusal of what was typed (or of nobody), not an ended session.
const SIGN_IN_OPERATIONS = new Set(['signup', 'login', 'resendCode', 'verifyOtp', 'forgot', 'resetPassword', 'logout']);

/** The meal service's REST API: one method per operation. */
@Injectable({ providedIn: 'root' })
export class ServerService implements GeoRequests {
  // The app counts as busy while a request is out: the worker's registration waits for that.
  private readonly pending = inject(PendingTasks);
  private readonly state = inject(PersistedState);
  private readonly failures = inject(FailureReporter);
  private readonly session = inject(SessionEnd);
  private readonly address = inject(SERVICE_ADDRESS);
  private readonly root = this.address.then(apiRootOf);

  /** Time limit of every request, in milliseconds. */
  timeoutMs = environment.requestTimeoutMs;

  welcome() {
    return this.get<A.WelcomeReply>('welcome');
  }
  homepage() {
    return this.get<A.HomeReply>(HOME_OPERATION, homeQuery(this.state));
  }
  view(type: string) {
    return this.get<A.ViewReply>('view', [this.p('lat', 'current_lat'), this.p('lng', 'current_lng'), ['type', type], this.lid()]);
  }
  item(store_id: Id) {
    return this.get<A.ItemReply>('getItem', [['store_id', store_id], this.p('cart_no'), this.lid()]);
  }
  add_to_cart(body: A.AddToCartBody) {
    return this.post<A.ApiReply>('add_to_cart', body);
  }
  getCart(remove_id: Id = 0) {
    return this.get<A.CartReply>('getCart', [this.p('cart_no'), ['cart_remove_id', remove_id], this.lid()]);
  }
  signup(body: A.SignupBody) {
    return this.post<A.SignupReply>('signup', body);
  }
  login(body: A.LoginBody) {
    return this.post<A.UserReply>('login', body);
  }
  resendCode(id: Id) {
    return this.get<A.ApiReply>('resendCode', [['id', id]]);
  }
  verifyOtp(body: A.OtpBody, id: Id) {
    return this.post<A.UserReply>('verifyOtp', body, [['id', id]]);
  }
  forgot(body: { email?: string; phone?: string }) {
    return this.post<A.SignupReply>('forgot', body);
  }
  resetPassword(body: { password: string; c_password: string }, id: Id | null) {
    return this.post<A.ApiReply>('resetPassword', body, [['id', id]]);
  }
  checkoutData() {
    return this.get<A.CheckoutReply>('checkoutData', [this.p('user_id'), this.p('cart_no'), this.lid()]);
  }
  saveAddress(body: A.SaveAddressBody) {
    return this.post<A.SaveAddressReply>('saveAddress', body);
  }
  getAddress() {
    return this.get<A.AddressListReply>('getAddress', [this.p('user_id'), this.lid()]);
  }
  getAmount(body: A.AmountBody) {
    return this.post<A.PriceQuote>('getAmount', body);
  }
  updateDays(body: { days: unknown }) {
    return this.post<A.ApiReply>('updateDays', body, [this.p('cart_no')]);
  }
  /** Its caller finds out what became of an order that got no reply before it reports a failure, so no toast here. */
  placeOrder(body: A.PlaceOrderBody) {
    return this.send<A.OrderReply>('POST', 'placeOrder', [], body, { quiet: true });
  }
  updateWallet(body: A.WalletCreditBody) {
    return this.post<A.ApiReply>('updateWallet', body);
  }
  getWallet(amount: number | string = 0) {
    return this.get<A.WalletReply>('getWallet', [this.p('user_id'), ['amount', amount], this.lid()]);
  }
  subscription() {
    return this.get<A.SubscriptionReply>('subscription', [this.p('user_id'), this.lid()]);
  }
  mark(body: { id: Id[]; user_id: Id | null }) {
    return this.post<A.AmountReply>('mark', body);
  }
  undo(id: Id) {
    return this.get<A.AmountReply>('undo', [['id', id]]);
  }
  account() {
    return this.get<A.AccountReply>('account', [this.p('user_id'), this.lid()]);
  }
  deleteAccount() {
    return this.get<A.ApiReply>('deleteAccount', [this.p('user_id'), this.lid()]);
  }
  deleteAddress(id: Id) {
    return this.get<A.AddressListReply>('deleteAddress', [this.p('user_id'), ['id', id], this.lid()]);
  }
  updateData(values: A.ProfileForm, file?: File) {
    const form = new FormData();
    if (file) form.append('file', file, file.name);
    form.append('data', JSON.stringify(values));
    return this.send<A.UserReply>('POST', 'updateData', [this.p('user_id')], form);
  }
  /**
   * Ends the session on the service; the app signs out locally whatever it answers. Not in the API every
   * service follows (one without it answers 404), so its failure is never shown.
   */
  logout() {
    return this.send<A.ApiReply>('POST', 'logout', [], {}, { quiet: true });
  }
  stop(detail_id: Id) {
    return this.get<A.ApiReply>('stop', [this.p('user_id'), ['detail_id', detail_id], this.lid()]);
  }
  customCart(body: A.CustomCartBody) {
    return this.post<A.ApiReply>('customCart', body);
  }
  review(body: A.ReviewBody) {
    return this.post<A.ApiReply>('review', body);
  }
  search(q: string) {
    return this.get<A.SearchReply>('search', [['q', q], this.lid()]);
  }
  language() {
    return this.get<A.LanguageReply>('language');
  }
  page() {
    return this.get<A.PageReply>('page', [this.lid()]);
  }
  contact(body: A.ContactForm) {
    return this.post<A.ApiReply>('contact', body);
  }
  getApiUrl(): Promise<string> {
    return this.root;
  }
  /**
   * A reply of the local maps the service draws under `geo/`, under the same rule and time limit; the map screens
   * take a failure as no places found, so no toast here.
   */
  geo<T>(path: string, query: [string, QueryValue][]) {
    return this.send<T>('GET', path, query, undefined, { quiet: true, under: 'geo/' });
  }
  /**
   * An answer of the simulated payment gateways the reference service serves under `gateway/`, under the same rule
   * and time limit; their sheets say what became of the payment, so no toast here.
   */
  gateway<T>(path: string, body: object) {
    return this.send<T>('POST', path, [], body, { quiet: true, under: 'gateway/' });
  }
  /** The card gateway's payment intent for `total`; its caller reports a failure itself, so no toast here. */
  stripePayment(total: number | string) {
    return this.send<A.CardIntentReply>('POST', 'stripePayment', [], { user: this.state.get('user_id'), total }, { quiet: true });
  }

  private p(name: string, key: PersistedKey = name as PersistedKey): [string, QueryValue] {
    return storedParam(this.state, name, key);
  }
  private lid(): [string, QueryValue] {
    return this.p('lid', 'lang_id');
  }

  /**
   * Whether a request was sent for the customer the device holds now (a guest included): a stored payment of
   * another customer, sent again in the background, says nothing about this device's session.
   */
  private forDeviceCustomer(query: [string, QueryValue][], body: object | FormData | undefined): boolean {
    const fields = body && !(body instanceof FormData) ? (body as Record<string, unknown>) : {};
    const sent = query.find(([name]) => name === 'user_id')?.[1] ?? fields['user_id'] ?? fields['user'];
    if (sent === undefined) return true;
    const id = (value: unknown) => (value === null || value === undefined || value === '' || value === 'null' ? null : String(value));
    return id(sent) === id(this.state.get('user_id'));
  }

  private get<T>(path: string, query: [string, QueryValue][] = []): Promise<T> {
    return this.send<T>('GET', path, query);
  }
  private post<T>(path: string, body: object, query: [string, QueryValue][] = []): Promise<T> {
    return this.send<T>('POST', path, query, body);
  }

  private async send<T>(
    method: 'GET' | 'POST',
    path: string,
    query: [string, QueryValue][],
    body?: object | FormData,
    options: { quiet?: boolean; under?: string } = {},
  ): Promise<T> {
    const search = query.length ? '?' + buildQuery(query) : '';
    const root = options.under ? (await this.address) + options.under : await this.root;
    const url = root + path + search;
    const fail = (error: ServiceError, message?: string) => {
      if (!options.quiet) this.failures.report(message);
      return error;
    };
    let text: string;
    try {
      // The same request, sent by the page before the app ran: its reply goes through the same checks.
      const early = method === 'GET' ? takeStartRequest(url) : undefined;
      const reply = await (early ? this.inTime(() => early) : this.fetchText(method, url, body, root));
      if (reply.status < 200 || reply.status >= 300) throw new Refused(reply.status, reply.body);
      text = reply.body;
    } catch (e) {
      if (e instanceof TimedOut) throw fail(new ServiceError('timeout'));
      if (e instanceof Refused && e.status === 401 && !SIGN_IN_OPERATIONS.has(path) && this.forDeviceCustomer(query, body)) {
        // Quiet requests too: whatever their caller shows, the customer has to sign in again.
        this.session.ended();
        throw new ServiceError('status', 401);
      }
      if (e instanceof Refused) {
        const said = refusalText(e.status, e.body);
        throw fail(new ServiceError('status', e.status, said), said);
      }
      throw fail(new ServiceError('network'));
    }
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw fail(new ServiceError('parse'));
    }
    if (reply === null || typeof reply !== 'object') throw fail(new ServiceError('parse'));
    return reply as T;
  }

  /** The request sent, its reply read whole as text; a body that is not a form goes as JSON. Cancelled at the time limit. */
  private fetchText(method: 'GET' | 'POST', url: string, body: object | FormData | undefined, root: string): Promise<StartReply> {
    const cancel = new AbortController();
    const json = body !== undefined && !(body instanceof FormData);
    const settled = this.pending.add();
    return this.inTime(
      async () => {
        const reply = await fetch(url, {
          method,
          headers: json ? { Accept: REPLY_TYPES, 'Content-Type': 'application/json' } : { Accept: REPLY_TYPES },
          body: json ? JSON.stringify(body) : body,
          credentials: isCrossOrigin(root, window.location.href) ? 'include' : 'same-origin',
          signal: cancel.signal,
        });
        return { status: reply.status, body: await reply.text() };
      },
      () => cancel.abort(),
    ).finally(settled);
  }

  /** What `reply` gives, unless the time limit runs out first. */
  private inTime<T>(reply: () => Promise<T>, onTimeUp?: () => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new TimedOut());
        onTimeUp?.();
      }, this.timeoutMs);
      reply().then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
