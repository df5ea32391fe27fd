import { Component, DestroyRef, ElementRef, Injector, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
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
import { focusBack } from '../../core/kit/focus-back';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { textFor } from '../../core/kit/text';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { MoneyComponent } from '../../core/ui/money.component';
import { CardGateway, CardOutcome } from '../gateways/card-gateway';
import { GatewayUnreachable, UNCONFIRMED_TEXT, UNREACHABLE_TEXT, UPI_UNCONFIRMED_TEXT } from '../gateways/gateway-sheet';
import { UpiGateway, UpiOutcome } from '../gateways/upi-gateway';
import { splitAndJoin, upiOptions } from './payment-rules';
import { PendingCredit, PendingCreditRecord } from './pending-credit';

const STILL_CONFIRMING_TEXT = 'Your last payment is still being confirmed. It is added to your wallet as soon as it is; please try again in a moment.';

/** Test card of the card gateway, shown to testers. */
export const TEST_CARD = { number: '4242 4242 4242 4242', expiry: '12/34', cvc: '123' };

/** The payment sheet: one payment through a gateway, recorded as a wallet credit; closes with its transaction id. */
@Component({
  selector: 'app-payment',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonBadge,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonSpinner,
    TextPipe,
    MoneyComponent,
    SendButtonComponent,
  ],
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
  // One payment at a time, its recording and the retry of its credit included.
  protected readonly send = screenSend();
  /** A payment is under way: the rows take no taps. */
  readonly paying = this.send.busy;
  /** A payment whose gateway gave no answer in time. */
  readonly notConfirmed = signal(false);
  /** The payment the gateway did not confirm in time is a UPI one that only its late answer can settle here. */
  private readonly upiUnsettled = signal(false);
  /** A completed payment whose credit got no reply yet. */
  readonly recording = signal<PendingCreditRecord | undefined>(undefined);

  protected readonly testCard = TEST_CARD;
  protected readonly unconfirmedText = computed(() => (this.upiUnsettled() ? UPI_UNCONFIRMED_TEXT : UNCONFIRMED_TEXT));
  /** The gateways are the reference service's simulated ones: said on the sheet, so nobody takes it for a real payment. */
  protected readonly simulated = signal(false);
  private readonly deployment = inject(DEPLOYMENT_SETTINGS);
  private claimsByTime = false;
  /** The sheet is still open: a late answer may close it with its credit. */
  private open = true;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.open = false));
  }

  ngOnInit(): void {
    void this.deployment.then((s) => {
      this.simulated.set(s.simulatedPayments);
      this.claimsByTime = s.upiClaimsByTime;
    });
    // Not awaited: a failure shows at the next card payment.
    this.card.initialize(this.data()?.stripe_key ?? '').catch(() => undefined);
  }

  paymentSheet(): Promise<void> {
    return this.payThrough(this.cardRow, (data) => this.payByCard(data));
  }

  payWithRazorpay(): Promise<void> {
    return this.payThrough(this.upiRow, (data) => this.payByUpi(data));
  }

  /** One payment at a time, none while a credit is being recorded; the focus back on its row afterwards. */
  private payThrough(row: () => ElementRef<HTMLElement> | undefined, pay: (data: PaymentRequest) => Promise<void>): Promise<void> {
    const data = this.data();
    if (!data || this.recording()) return Promise.resolve();
    return this.send.run(async () => {
      try {
        await this.send.busyWhile(() => pay(data));
      } finally {
        this.focusBack(row());
      }
    });
  }

  private async payByCard(data: PaymentRequest): Promise<void> {
    if (!(await this.earlierSettled())) return;
    this.payment_method.set(1);
    let outcome: CardOutcome = 'failed';
    let unreachable = false;
    let secret = '';
    let kept: PendingCreditRecord | undefined;
    try {
      const intent = await this.server.stripePayment(data.amount);
      if (typeof intent?.paymentIntent !== 'string' || !intent.paymentIntent) throw new Error('no payment intent');
      secret = intent.paymentIntent;
      // Kept before the gateway can take the money: a reload or a lost answer leaves what to ask it about.
      const payment: PendingCreditRecord = { ...this.creditOf(splitAndJoin(secret), 1), started: { secret, key: data.stripe_key } };
      kept = payment;
      this.pending.start(payment);
      const request = {
        clientSecret: secret,
        customerId: intent.customer,
        ephemeralKey: intent.ephemeralKey,
        merchantName: this.setting?.app_name ?? '',
        amount: data.amount,
        currency: this.setting?.currency ?? '',
      };
      outcome = await this.card.pay(request, () => void this.settledLate(payment, this.pending.answeredLate(payment)));
    } catch (e) {
      outcome = 'failed';
      unreachable = e instanceof GatewayUnreachable;
    }
    if (outcome === 'completed') await this.updateWallet(splitAndJoin(secret));
    else if (outcome === 'unconfirmed' && kept) this.unconfirmed(kept);
    else {
      if (secret) this.pending.forget(splitAndJoin(secret));
      void this.otherService.toast(unreachable ? UNREACHABLE_TEXT : textFor(this.text, 'payment_cancel'));
    }
  }

  private async payByUpi(data: PaymentRequest): Promise<void> {
    if (!(await this.earlierSettled())) return;
    this.payment_method.set(2);
    // The checkout has no id to ask about later: the payment is kept under the time it started (the UPI
    // transaction id the service knows), until the checkout's answer replaces it.
    const started = String(Date.now());
    const payment: PendingCreditRecord = { ...this.creditOf(started, 2), started: {} };
    this.pending.start(payment);
    let unreachable = false;
    const outcome = await this.upi
      .open(
        upiOptions(data.amount, this.setting, this.user, document.baseURI),
        (id) => void this.settledLate(id ? { ...payment, trans_id: id } : payment, this.pending.upiAnsweredLate(payment, id)),
      )
      .catch((e: unknown): UpiOutcome => {
        unreachable = e instanceof GatewayUnreachable;
        return { kind: 'failure' };
      });
    // The gateway's own payment id, not the time: the service ties it to exactly this payment.
    if (outcome.kind === 'success') await this.updateWallet(outcome.paymentId, started);
    else if (outcome.kind === 'unconfirmed') this.unconfirmed(payment);
    else {
      this.pending.forget(started);
      if (outcome.kind === 'failure') void this.otherService.toast(unreachable ? UNREACHABLE_TEXT : textFor(this.text, 'payment_cancel'));
      else await this.otherService.alert('dismissed');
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

  /**
   * The gateway gave no answer in time (said on the sheet): the payment stays kept and is settled as soon as its
   * late answer comes, and before any other payment is asked for.
   */
  private unconfirmed(payment: PendingCreditRecord): void {
    this.pending.giveUp(payment.trans_id);
    this.upiUnsettled.set(payment.payment_method === 2 && !this.claimsByTime);
    this.notConfirmed.set(true);
  }

  /** A late answer credited while the sheet is still open and idle closes it as a payment made here would. */
  private async settledLate(payment: PendingCreditRecord, settling: Promise<{ msg?: unknown; error?: unknown } | undefined>): Promise<void> {
    const reply = await settling;
    if (!reply || refusalOf(reply) !== undefined || !this.open) return;
    this.notConfirmed.set(false);
    if (this.paying() || this.recording()) {
      void this.otherService.toast(textFor(this.text, 'payment_added'));
      return;
    }
    this.payment_method.set(payment.payment_method);
    await this.finish(payment, reply);
  }

  /**
   * A payment kept from before (a sheet that gave up waiting, an earlier start) is settled before another one is
   * asked for: paid, it is in the wallet; still unknown, no second payment is started beside it.
   */
  private async earlierSettled(): Promise<boolean> {
    const user = this.state.get('user_id');
    if (!(await this.pending.hasPending(user))) return true;
    await this.pending.resend();
    if (!(await this.pending.hasPending(user))) return true;
    void this.otherService.toast(STILL_CONFIRMING_TEXT);
    return false;
  }

  /** The retry control of a credit that got no reply. */
  retryCredit(): Promise<void> {
    const credit = this.recording();
    if (!credit) return Promise.resolve();
    return this.send.run(() => this.send.busyWhile(async () => this.finish(credit, await this.pending.send(credit))));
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
      void this.otherService.toast(refused || textFor(this.text, 'payment_cancel'));
      return;
    }
    this.payment_method.set(undefined);
    void this.otherService.toast(textFor(this.text, 'payment_added'));
    await this.otherService.closeModel(credit.trans_id);
  }

  /**
   * While the sheet stays open after a payment (not completed, or not recorded), the focus goes back to the row
   * that started it: the gateway's sheet hands it back to the row's host element, which does not take it.
   */
  private focusBack(row: ElementRef<HTMLElement> | undefined): void {
    if (this.payment_method() === undefined || this.recording()) return;
    focusBack(this.injector, () => row?.nativeElement);
  }
}
