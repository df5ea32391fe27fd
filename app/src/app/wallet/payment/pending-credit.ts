import { Injectable, inject } from '@angular/core';
import type { ApiReply } from '../../api/api.models';
import { refusalOf } from '../../api/refusal';
import { ServerService } from '../../api/server.service';
import { ServiceError } from '../../api/service-error';
import type { Id } from '../../core/core.models';
import { DEPLOYMENT_SETTINGS } from '../../core/state/deployment-settings';
import { PersistedState } from '../../core/state/persisted-state';
import { WalletCredits } from '../../core/state/wallet-credits';
import { CardGateway, IntentState } from '../gateways/card-gateway';

/** A completed payment whose wallet credit the service has not answered yet, or a payment started whose outcome is not known. */
export interface PendingCreditRecord {
  trans_id: string;
  amount: number | string;
  payment_method: 1 | 2;
  user_id: Id | null;
  /**
   * Kept from the moment a payment starts until its outcome arrives (a reload or a sheet that gave up waiting loses
   * it). A card payment is credited only once the gateway, asked about `secret`, says it was paid; a UPI payment
   * (its checkout has nothing to ask about) is sent under the time it started only where the deployment says the
   * service settles such claims against the UPI payments it holds; elsewhere it waits for its gateway id.
   * `run` marks a payment of this start of the app; `waiting`, one whose sheet still waits for its answer; `unpaid`,
   * one of this start the gateway called not paid while its answer may still be on its way (kept, not waited for).
   */
  started?: { secret?: string; key?: string; run?: string; waiting?: boolean; unpaid?: boolean };
}

/** This start of the app: a payment started in it may still get its answer, so it is not given up on. */
const RUN = Math.random().toString(36).slice(2);

/** No reply, or one that a later try can change (service down, session to renew): try again later. */
const worthRetrying = (e: ServiceError) => e.kind !== 'status' || e.status === 401 || (e.status ?? 0) >= 500;

/**
 * Records wallet credits so that a completed payment is never lost: the credit is stored before it
 * is sent and dropped only once the service has answered; the service counts a repeated
 * `trans_id` as the same credit, so sending it again never credits twice.
 */
@Injectable({ providedIn: 'root' })
export class PendingCredit {
  private readonly server = inject(ServerService);
  private readonly state = inject(PersistedState);
  private readonly card = inject(CardGateway);
  private readonly settings = inject(DEPLOYMENT_SETTINGS);
  private readonly inFlight = new Map<string, Promise<ApiReply | undefined>>();
  private readonly credits = inject(WalletCredits);
  /** Counts the credits the service has taken: a screen showing the balance reads it again when this moves. */
  readonly credited = this.credits.count;

  /**
   * The service's reply, or undefined when it did not answer (the credit stays stored). `replacing` is the record
   * its payment was kept under while it was under way.
   */
  record(credit: PendingCreditRecord, replacing?: string): Promise<ApiReply | undefined> {
    this.write([...this.list().filter((c) => c.trans_id !== credit.trans_id && c.trans_id !== replacing), credit]);
    return this.send(credit);
  }

  /** Keeps a payment from the moment it starts, before any answer can be lost. */
  start(payment: PendingCreditRecord): void {
    this.write([...this.list().filter((c) => c.trans_id !== payment.trans_id), { ...payment, started: { ...payment.started, run: RUN, waiting: true } }]);
  }

  /** A payment that ended without being made. */
  forget(trans_id: string): void {
    this.drop(trans_id);
  }

  /**
   * The payment's sheet stopped waiting for its answer: from now on it is settled as a payment of an earlier start
   * is (and no new one is asked for before), and at once when `late` brings the answer that did not come in time.
   */
  giveUp(trans_id: string): void {
    this.write(this.list().map((c) => (c.trans_id === trans_id && c.started ? { ...c, started: { ...c.started, waiting: false } } : c)));
  }

  /**
   * The late answer of a card payment given up: the gateway is asked about it, as at start. `payment` is the one
   * its sheet started, kept or not by now (asked before its answer had reached the gateway, it was not paid yet).
   * The service's reply once it is credited.
   */
  answeredLate(payment: PendingCreditRecord): Promise<ApiReply | undefined> {
    return this.settle({ ...payment, started: { ...payment.started, run: undefined, waiting: false } });
  }

  /** The late answer of a UPI payment given up: credited under the gateway's id, or forgotten when it was not paid. */
  async upiAnsweredLate(payment: PendingCreditRecord, paymentId: string | undefined): Promise<ApiReply | undefined> {
    if (!paymentId) {
      this.drop(payment.trans_id);
      return undefined;
    }
    return this.record({ trans_id: paymentId, amount: payment.amount, payment_method: payment.payment_method, user_id: payment.user_id }, payment.trans_id);
  }

  /**
   * Whether a payment of this customer may have been taken without being in the wallet yet (its sheet no longer
   * waiting); `besides`: the ids kept before, when only a payment started since counts.
   */
  mayBeTaken(user_id: Id | null, besides: string[] = []): boolean {
    return this.list().some((c) => String(c.user_id) === String(user_id) && !this.underWay(c) && !besides.includes(c.trans_id));
  }

  /**
   * Kept UPI payments of this customer that only their gateway id can settle (the service takes no claims by time),
   * and whose answer is no longer awaited by a sheet: the customer is told what to do if money was taken.
   */
  async unclaimable(user_id: Id | null): Promise<PendingCreditRecord[]> {
    if ((await this.settings).upiClaimsByTime) return [];
    return this.list().filter((c) => String(c.user_id) === String(user_id) && this.waitsForId(c) && !this.underWay(c));
  }

  /** Settles every kept payment (at start-up, and before an order waits on them): sent, asked about, or kept. */
  async resend(): Promise<void> {
    await Promise.all(this.list().map((c) => this.settle(c)));
  }

  /**
   * Whether a payment of this customer is still to be recorded: a completed one, or one started before this start
   * of the app or given up by its sheet. One started now whose answer is still to come is the payment sheet's, not a
   * credit to wait for; nor is a UPI payment that nothing but its gateway id can settle.
   */
  async hasPending(user_id: Id | null): Promise<boolean> {
    const claims = (await this.settings).upiClaimsByTime;
    return this.list().some(
      (c) => String(c.user_id) === String(user_id) && !this.underWay(c) && !(this.thisRun(c) && c.started?.unpaid) && (claims || !this.waitsForId(c)),
    );
  }

  /** Its sheet still waits for the gateway's answer (a record of an earlier version: any of this start). */
  private underWay(kept: PendingCreditRecord): boolean {
    return this.thisRun(kept) && kept.started?.waiting !== false;
  }

  private thisRun(kept: PendingCreditRecord): boolean {
    return kept.started?.run === RUN;
  }

  /** A UPI payment kept from its start: the time it started is all there is to send. */
  private waitsForId(kept: PendingCreditRecord): boolean {
    return !!kept.started && !kept.started.secret;
  }

  private async settle(kept: PendingCreditRecord): Promise<ApiReply | undefined> {
    const secret = kept.started?.secret;
    if (!secret) {
      // A UPI payment under way would be refused (and forgotten) before its checkout had taken it. Claimed by its
      // time only at a service that settles such claims: one that credits what it is sent would credit it unpaid.
      // Refused while this start's checkout answer may still be on its way to the gateway: kept for the next start.
      if (!kept.started || (!this.underWay(kept) && (await this.settings).upiClaimsByTime)) return this.send(kept, this.thisRun(kept));
      return undefined;
    }
    let state: IntentState;
    try {
      state = await this.card.status(secret, kept.started?.key ?? this.state.record<{ stripe_key?: string }>('admin_setting')?.stripe_key ?? '');
    } catch {
      return undefined; // the gateway cannot be asked now: kept for the next time
    }
    // Not paid yet is given up only for a payment of an earlier start: this start's answer may still be on its way to
    // the gateway (a sheet that gave up waiting, an answer lost on the way back), so it is kept, but not waited for.
    if (state === 'unpaid' && !this.thisRun(kept)) this.drop(kept.trans_id);
    else if (state === 'unpaid' && !this.underWay(kept)) this.mark(kept.trans_id);
    else if (state === 'succeeded')
      return this.record({ trans_id: kept.trans_id, amount: kept.amount, payment_method: kept.payment_method, user_id: kept.user_id });
    return undefined;
  }

  list(): PendingCreditRecord[] {
    const stored = this.state.record<unknown>('pending_credit');
    return Array.isArray(stored) ? (stored as PendingCreditRecord[]) : [];
  }

  /** Sends a credit; `keepIfRefused`: a refusal marks it not paid yet instead of forgetting it. */
  send(credit: PendingCreditRecord, keepIfRefused = false): Promise<ApiReply | undefined> {
    let sending = this.inFlight.get(credit.trans_id);
    if (!sending) {
      sending = this.post(credit, keepIfRefused).finally(() => this.inFlight.delete(credit.trans_id));
      this.inFlight.set(credit.trans_id, sending);
    }
    return sending;
  }

  private async post(credit: PendingCreditRecord, keepIfRefused: boolean): Promise<ApiReply | undefined> {
    try {
      const reply = await this.server.updateWallet({
        amount: credit.amount,
        user_id: credit.user_id,
        trans_id: credit.trans_id,
        payment_method: credit.payment_method,
        notes: 'Wallet Recharge',
      });
      const refused = refusalOf(reply) !== undefined;
      if (refused && keepIfRefused) this.mark(credit.trans_id);
      else this.drop(credit.trans_id);
      if (!refused) this.credits.credited();
      return reply;
    } catch (e) {
      if (!(e instanceof ServiceError)) throw e;
      if (!worthRetrying(e)) this.drop(credit.trans_id);
      return undefined;
    }
  }

  private mark(trans_id: string): void {
    this.write(this.list().map((c) => (c.trans_id === trans_id && c.started ? { ...c, started: { ...c.started, unpaid: true } } : c)));
  }

  private drop(trans_id: string): void {
    this.write(this.list().filter((c) => c.trans_id !== trans_id));
  }

  private write(list: PendingCreditRecord[]): void {
    if (list.length) this.state.set('pending_credit', list);
    else this.state.remove('pending_credit');
  }
}
