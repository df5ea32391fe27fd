import { Injectable, inject } from '@angular/core';
import type { ApiReply } from '../../api/api.models';
import { ServerService } from '../../api/server.service';
import { ServiceError } from '../../api/service-error';
import type { Id } from '../../core/core.models';
import { PersistedState } from '../../core/persisted-state';

/** A completed payment whose wallet credit the service has not answered yet. */
export interface PendingCreditRecord {
  trans_id: string;
  amount: number | string;
  payment_method: 1 | 2;
  user_id: Id | null;
}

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
  private readonly inFlight = new Map<string, Promise<ApiReply | undefined>>();

  /** The service's reply, or undefined when it did not answer (the credit stays stored). */
  record(credit: PendingCreditRecord): Promise<ApiReply | undefined> {
    this.write([...this.list().filter((c) => c.trans_id !== credit.trans_id), credit]);
    return this.send(credit);
  }

  /** Sends every stored credit again (at start-up). */
  async resend(): Promise<void> {
    await Promise.all(this.list().map((c) => this.send(c)));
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
