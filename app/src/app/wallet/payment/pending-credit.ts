import { Injectable, inject } from '@angular/core';
import type { ApiReply } from '../../api/api.models';
import { ServerService } from '../../api/server.service';
import { ServiceError } from '../../api/service-error';
import type { Id } from '../../core/core.models';
import { PersistedState } from '../../core/state/persisted-state';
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
   * (its checkout has nothing to ask about) is sent under the time it started, which the service credits only
   * for a UPI payment it holds of that customer and amount, once.
   */
  started?: { secret?: string; key?: string; run?: string };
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
  private readonly inFlight = new Map<string, Promise<ApiReply | undefined>>();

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
    this.write([...this.list().filter((c) => c.trans_id !== payment.trans_id), { ...payment, started: { ...payment.started, run: RUN } }]);
  }

  /** A payment that ended without being made. */
  forget(trans_id: string): void {
    this.drop(trans_id);
  }

  /** Settles every kept payment (at start-up, and before an order waits on them): sent, asked about, or kept. */
  async resend(): Promise<void> {
    await Promise.all(this.list().map((c) => this.settle(c)));
  }

  /**
   * Whether a payment of this customer is still to be recorded: a completed one, or one started before this start
   * of the app. One started now whose answer is still to come is the payment sheet's, not a credit to wait for.
   */
  hasPending(user_id: Id | null): boolean {
    return this.list().some((c) => String(c.user_id) === String(user_id) && !this.underWay(c));
  }

  private underWay(kept: PendingCreditRecord): boolean {
    return kept.started?.run === RUN;
  }

  private async settle(kept: PendingCreditRecord): Promise<void> {
    const secret = kept.started?.secret;
    if (!secret) {
      // A UPI payment under way would be refused (and forgotten) before its checkout had taken it.
      if (!kept.started || !this.underWay(kept)) await this.send(kept);
      return;
    }
    let state: IntentState;
    try {
      state = await this.card.status(secret, kept.started?.key ?? this.state.record<{ stripe_key?: string }>('admin_setting')?.stripe_key ?? '');
    } catch {
      return; // the gateway cannot be asked now: kept for the next time
    }
    // Not paid yet is given up only for a payment of an earlier start: this start's may still be confirmed.
    if (state === 'unpaid' && !this.underWay(kept)) this.drop(kept.trans_id);
    else if (state === 'succeeded')
      await this.record({ trans_id: kept.trans_id, amount: kept.amount, payment_method: kept.payment_method, user_id: kept.user_id });
  }

  list(): PendingCreditRecord[] {
    const stored = this.state.record<unknown>('pending_credit');
    return Array.isArray(stored) ? (stored as PendingCreditRecord[]) : [];
  }

  send(credit: PendingCreditRecord): Promise<ApiReply | undefined> {
    let sending = this.inFlight.get(credit.trans_id);
    if (!sending) {
      sending = this.post(credit).finally(() => this.inFlight.delete(credit.trans_id));
      this.inFlight.set(credit.trans_id, sending);
    }
    return sending;
  }

  private async post(credit: PendingCreditRecord): Promise<ApiReply | undefined> {
    try {
      const reply = await this.server.updateWallet({
        amount: credit.amount,
        user_id: credit.user_id,
        trans_id: credit.trans_id,
        payment_method: credit.payment_method,
        notes: 'Wallet Recharge',
      });
      this.drop(credit.trans_id);
      return reply;
    } catch (e) {
      if (!(e instanceof ServiceError)) throw e;
      if (!worthRetrying(e)) this.drop(credit.trans_id);
      return undefined;
    }
  }

  private drop(trans_id: string): void {
    this.write(this.list().filter((c) => c.trans_id !== trans_id));
  }

  private write(list: PendingCreditRecord[]): void {
    if (list.length) this.state.set('pending_credit', list);
    else this.state.remove('pending_credit');
  }
}
