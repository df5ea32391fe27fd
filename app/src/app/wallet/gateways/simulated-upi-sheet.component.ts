/*
 * Shows a UPI checkout whose Pay button sends the key, amount and user id to the server and closes
 * the sheet with the outcome. Two signals drive both template and logic: busy while an answer is
 * awaited, unconfirmed once the wait has run out. A reply in time closes the sheet with success or
 * failure; a late one goes to the late callback while the sheet waits for the customer to press
 * Close. The opener learns the result from the value given to close.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OtherService } from '../../core/other.service';
import { holdSheetWhile } from '../../core/overlays/sheet';
import { ServerService } from '../../api/server.service';
import { PersistedState } from '../../core/state/persisted-state';
import { DEPLOYMENT_SETTINGS } from '../../core/state/deployment-settings';
import type { UpiOptions, UpiOutcome } from './upi-gateway.contract';
import { LATE, UNCONFIRMED_TEXT, answerWithin } from './gateway-sheet';

/** The simulated UPI checkout: pay, fail, or close it. */
@Component({
  selector: 'app-simulated-upi',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSpinner],
  template: `
    <ion-header>
      <ion-toolbar [style.--background]="options()?.theme?.color" [style.--color]="textOn(options()?.theme?.color)">
        <ion-title>UPI checkout</ion-title>
        <ion-buttons slot="end">
          <ion-button class="upi-close" [disabled]="busy()" (click)="close({ kind: unconfirmed() ? 'unconfirmed' : 'dismissed' })">Close</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="simulated" role="note">Simulated gateway: no money moves.</p>
      @if (options(); as o) {
        <img class="upi-logo" [src]="o.image" alt="" width="48" height="48" />
        <p class="upi-description">{{ o.description }} · {{ o.name }}</p>
        <h2 class="upi-amount">{{ o.currency }} {{ o.amount / 100 }}</h2>
        <p class="upi-prefill">{{ o.prefill.email }} · {{ o.prefill.contact }}</p>
        @if (unconfirmed()) {
          <p class="unconfirmed" role="alert">{{ unconfirmedText }}</p>
        } @else if (busy()) {
          <ion-button expand="block" [disabled]="true" aria-label="Paying"><ion-spinner name="crescent"></ion-spinner></ion-button>
        } @else {
          <ion-button class="upi-pay" expand="block" (click)="pay()">Pay</ion-button>
          <ion-button class="upi-fail" expand="block" fill="outline" color="danger" (click)="close({ kind: 'failure' })">Fail payment</ion-button>
        }
      }
    </ion-content>
  `,
  styles: `
    .simulated {
      margin: 0 0 8px;
      font-weight: 500;
      color: var(--ion-color-danger);
    }
    .upi-amount {
      margin: 8px 0;
    }
    .upi-description,
    .upi-prefill {
      color: var(--ion-color-medium);
    }
  `,
})
export class SimulatedUpiSheetComponent {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);

  /**
   * Optional, so the template draws the checkout body just when it is set and pay returns at once
   * without it.
   */
  readonly options = input<UpiOptions>();
  /** Told the checkout's answer when it comes after the sheet stopped waiting. */
  readonly late = input<(paymentId: string | undefined) => void>();
  /**
   * While true, Close is disabled and the spinner replaces Pay and Fail payment.
   */
  protected readonly busy = signal(false);
  /** No answer from the gateway in time: the checkout can be left; the payment is settled later. */
  protected readonly unconfirmed = signal(false);
  protected readonly unconfirmedText = UNCONFIRMED_TEXT;
  /**
   * A promise of the settings, handed to answerWithin as it is.
   */
  private readonly settings = inject(DEPLOYMENT_SETTINGS);

  constructor() {
    // A payment under way cannot be left but by its answer.
    holdSheetWhile(this.busy);
  }

  async pay(): Promise<void> {
    const options = this.options();
    // Stops a second checkout for the same sheet: one still running, or one that gave no answer in
    // time and may yet be paid.
    if (this.busy() || this.unconfirmed() || !options) return;
    this.busy.set(true);
    // Failure is the starting value, so a rejected request and a reply without a payment id both
    // end as not paid; just a non-empty id changes it.
    let outcome: UpiOutcome = { kind: 'failure' };
    try {
      const body = { key: options.key, amount: options.amount, user_id: this.state.get('user_id') };
      const answer = this.server.gateway<{ razorpay_payment_id?: string }>('upi/checkout', body);
      const late = this.late();
      // With no late callback, undefined is passed on in its place. An empty id in a late reply
      // becomes undefined, which the callback's contract reads as not paid.
      const reply = await answerWithin(answer, this.settings, late && ((r) => late(r?.razorpay_payment_id || undefined)));
      if (reply === LATE) {
        this.unconfirmed.set(true);
        // Lowered here because this path leaves the sheet open: Close has to become usable, and it
        // then reports 'unconfirmed' instead of 'dismissed'.
        this.busy.set(false);
        return;
      }
      if (reply?.razorpay_payment_id) outcome = { kind: 'success', paymentId: reply.razorpay_payment_id };
    } catch {
      // no answer from the gateway: not paid
    }
    // On this path busy is still true, so no button can be pressed while the sheet closes.
    await this.close(outcome);
  }

  /** White or black, whichever reads better on the merchant's colour (white on the usual light blue does not). */
  protected textOn(colour: string | undefined): string {
    // Accepts six hex digits after "#" in either case. A missing colour, a name or a short form
    // such as "#fff" does not match and gets white text.
    const hex = /^#([0-9a-f]{6})$/i.exec(colour ?? '')?.[1];
    if (!hex) return '#fff';
    // Each pair of digits becomes a channel from 0 to 1 and is then made linear with the sRGB
    // curve, since the weights below apply to linear light. For "#2196f3" the channels come to
    // about 0.015, 0.305 and 0.896.
    const [r, g, b] = [0, 2, 4].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // For "#2196f3" this gives about 0.286, so white has a contrast of about 3.1 and black about
    // 6.7, and black is returned. A tie would go to white.
    const luminance = 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    // Contrast against white is 1.05 / (L + 0.05), against black (L + 0.05) / 0.05.
    return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05 ? '#fff' : '#000';
  }

  async close(outcome: UpiOutcome): Promise<void> {
    await this.otherService.closeModel(outcome);
  }
}
