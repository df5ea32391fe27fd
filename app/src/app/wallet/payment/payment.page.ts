import { Component, ElementRef, Injector, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import { refusalOf } from '../../api/refusal';
import type { AdminSettings, PaymentRequest, UserRecord } from '../../core/core.models';
import { DEPLOYMENT_SETTINGS } from '../../core/state/deployment-settings';
import { focusButtonAfterRender } from '../../core/ui/focus-button';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { MoneyComponent } from '../../core/ui/money.component';
import { CardGateway, CardOutcome } from '../gateways/card-gateway';
import { UNCONFIRMED_TEXT } from '../gateways/gateway-sheet';
import { UpiGateway, UpiOutcome } from '../gateways/upi-gateway';
import { splitAndJoin, upiOptions } from './payment-rules';
import { PendingCredit, PendingCreditRecord } from './pending-credit';

/** Test card of the card gateway, shown to testers. */
export const TEST_CARD = { number: '4242 4242 4242 4242', expiry: '12/34', cvc: '123' };

/** The payment sheet: one payment through a gateway, recorded as a wallet credit; closes with its transaction id. */
@Component({
  selector: 'app-payment',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonBadge, IonList, IonItem, IonThumbnail, IonLabel, IonSpinner, TextPipe, MoneyComponent],
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
})
export class PaymentPage implements OnInit {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  private readonly card = inject(CardGateway);
  private readonly upi = inject(UpiGateway);
  private readonly pending = inject(PendingCredit);
  private readonly injector = inject(Injector);
  private readonly cardRow = viewChild('cardRow', { read: ElementRef<HTMLElement> });
  private readonly upiRow = viewChild('upiRow', { read: ElementRef<HTMLElement> });

  readonly data = input<PaymentRequest>();
  readonly setting = this.state.record<AdminSettings>('admin_setting');
  readonly user = this.state.record<UserRecord>('user_data');
  readonly text = readTextPack(this.state);
  /** 1 from the start of a card payment, 2 of a UPI payment; cleared once a credit is recorded. */
  readonly payment_method = signal<1 | 2 | undefined>(undefined);
  /** A payment is under way: the rows take no taps. */
  readonly paying = signal(false);
  /** A payment whose gateway gave no answer in time. */
  readonly notConfirmed = signal(false);
  /** A completed payment whose credit got no reply yet. */
  readonly recording = signal<PendingCreditRecord | undefined>(undefined);

  protected readonly testCard = TEST_CARD;
  protected readonly unconfirmedText = UNCONFIRMED_TEXT;
  /** The gateways are the reference service's simulated ones: said on the sheet, so nobody takes it for a real payment. */
  protected readonly simulated = signal(false);
  private readonly deployment = inject(DEPLOYMENT_SETTINGS);

  ngOnInit(): void {
    void this.deployment.then((s) => this.simulated.set(s.simulatedPayments));
    // Not awaited: a failure shows at the next card payment.
    this.card.initialize(this.data()?.stripe_key ?? '').catch(() => undefined);
  }

  async paymentSheet(): Promise<void> {
    const data = this.data();
    if (!data || this.paying() || this.recording()) return;
    this.payment_method.set(1);
    this.paying.set(true);
    try {
      let outcome: CardOutcome = 'failed';
      let secret = '';
      try {
        const intent = await this.server.stripePayment(data.amount);
        if (typeof intent?.paymentIntent !== 'string' || !intent.paymentIntent) throw new Error('no payment intent');
        secret = intent.paymentIntent;
        // Kept before the gateway can take the money: a reload or a lost answer leaves what to ask it about.
        this.pending.start({ ...this.creditOf(splitAndJoin(secret), 1), started: { secret, key: data.stripe_key } });
        outcome = await this.card.pay({
          clientSecret: secret,
          customerId: intent.customer,
          ephemeralKey: intent.ephemeralKey,
          merchantName: this.setting?.app_name ?? '',
          amount: data.amount,
          currency: this.setting?.currency ?? '',
        });
      } catch {
        outcome = 'failed';
      }
      if (outcome === 'completed') await this.updateWallet(splitAndJoin(secret));
      else if (outcome === 'unconfirmed') this.unconfirmed();
      else {
        if (secret) this.pending.forget(splitAndJoin(secret));
        void this.otherService.toast(this.t('payment_cancel'));
      }
    } finally {
      this.paying.set(false);
      this.focusBack(this.cardRow());
    }
  }

  async payWithRazorpay(): Promise<void> {
    const data = this.data();
    if (!data || this.paying() || this.recording()) return;
    this.payment_method.set(2);
    this.paying.set(true);
    // The checkout has no id to ask about later: the payment is kept under the time it started (the UPI
    // transaction id the service knows), until the checkout's answer replaces it.
    const started = String(Date.now());
    this.pending.start({ ...this.creditOf(started, 2), started: {} });
    try {
      const outcome = await this.upi.open(upiOptions(data.amount, this.setting, this.user, document.baseURI)).catch((): UpiOutcome => ({ kind: 'failure' }));
      // The gateway's own payment id, not the time: the service ties it to exactly this payment.
      if (outcome.kind === 'success') await this.updateWallet(outcome.paymentId, started);
      else if (outcome.kind === 'unconfirmed') this.unconfirmed();
      else {
        this.pending.forget(started);
        if (outcome.kind === 'failure') void this.otherService.toast(this.t('payment_cancel'));
        else await this.otherService.alert('dismissed');
      }
    } finally {
      this.paying.set(false);
      this.focusBack(this.upiRow());
    }
  }

  /** Records the credit of a completed payment; without a reply it is kept and sent again. */
  async updateWallet(trans_id: string, replacing?: string): Promise<void> {
    const method = this.payment_method();
    if (!this.data() || !method) return;
    const credit = this.creditOf(trans_id, method);
    this.recording.set(credit);
    await this.finish(credit, await this.pending.record(credit, replacing));
  }

  private creditOf(trans_id: string, payment_method: 1 | 2): PendingCreditRecord {
    return { trans_id, amount: this.data()?.amount ?? 0, payment_method, user_id: this.state.get('user_id') };
  }

  /** The gateway gave no answer in time (said on the sheet): the payment stays kept and is settled when the gateway or the service can tell. */
  private unconfirmed(): void {
    this.notConfirmed.set(true);
  }

  /** The retry control of a credit that got no reply. */
  async retryCredit(): Promise<void> {
    const credit = this.recording();
    if (!credit || this.paying()) return;
    this.paying.set(true);
    try {
      await this.finish(credit, await this.pending.send(credit));
    } finally {
      this.paying.set(false);
    }
  }

  cancel(): void {
    void this.otherService.closeModel(null);
  }

  private async finish(credit: PendingCreditRecord, reply: { msg?: unknown; error?: unknown } | undefined): Promise<void> {
    if (reply === undefined) return;
    this.recording.set(undefined);
    const refused = refusalOf(reply);
    if (refused !== undefined) {
      // The service did not credit it: telling the opener it was paid would place an order the wallet cannot cover.
      void this.otherService.toast(refused || this.t('payment_cancel'));
      return;
    }
    this.payment_method.set(undefined);
    void this.otherService.toast(this.t('payment_added'));
    await this.otherService.closeModel(credit.trans_id);
  }

  /**
   * While the sheet stays open after a payment (not completed, or not recorded), the focus goes back to the row
   * that started it: the gateway's sheet hands it back to the row's host element, which does not take it.
   */
  private focusBack(row: ElementRef<HTMLElement> | undefined): void {
    if (this.payment_method() === undefined || this.recording()) return;
    focusButtonAfterRender(this.injector, () => row?.nativeElement);
  }

  private t(key: string): string {
    return this.text?.[key] ?? '';
  }
}
