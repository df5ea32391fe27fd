/*
 * Mounts Stripe's Payment Element for one client secret and confirms the payment when the customer
 * presses Pay. The element is created after the view exists, and pay does nothing before that. A
 * confirmed payment or a thrown error closes the sheet with its outcome, while a declined card
 * leaves it open with the message shown. If the wait runs out, the sheet stays open as unconfirmed
 * and a later answer goes to the late callback.
 */
import { AfterViewInit, Component, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from '../../core/state/deployment-settings';
import { LATE, UNCONFIRMED_TEXT, answerWithin } from './gateway-sheet';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OtherService } from '../../core/other.service';
import { holdSheetWhile } from '../../core/overlays/sheet';
import type { Stripe, StripeElements } from '@stripe/stripe-js';
import type { CardOutcome, CardSheetRequest } from './card-gateway.contract';

/** The card gateway's Payment Element for one payment intent. */
@Component({
  selector: 'app-web-card',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonSpinner],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end"
          ><ion-button class="card-cancel" [disabled]="busy()" (click)="close(unconfirmed() ? 'unconfirmed' : 'cancelled')">{{
            unconfirmed() ? 'Close' : 'Cancel'
          }}</ion-button></ion-buttons
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ request().merchantName }}</p>
      <div #element></div>
      @if (error()) {
        <p class="card-error" role="alert">{{ error() }}</p>
      }
      @if (unconfirmed()) {
        <p class="unconfirmed" role="alert">{{ unconfirmedText }}</p>
      } @else if (busy()) {
        <ion-button expand="block" [disabled]="true" aria-label="Paying"><ion-spinner name="crescent"></ion-spinner></ion-button>
      } @else {
        <ion-button class="card-pay" expand="block" (click)="pay()">Pay {{ request().currency }}{{ request().amount }}</ion-button>
      }
    </ion-content>
  `,
})
export class WebCardSheetComponent implements AfterViewInit {
  private readonly otherService = inject(OtherService);
  private readonly element = viewChild.required<ElementRef<HTMLElement>>('element');
  /**
   * Unset until ngAfterViewInit; pay hands this same object to confirmPayment, which reads the
   * entered card details through it.
   */
  private elements?: StripeElements;

  readonly stripe = input.required<Stripe>();
  /**
   * Required, like stripe: reading either before the opener has set it throws, so neither is
   * touched before the view hooks and the template run.
   */
  readonly request = input.required<CardSheetRequest>();
  /** Told when the gateway answers after the sheet stopped waiting. */
  readonly late = input<() => void>();
  protected readonly busy = signal(false);

  constructor() {
    // A payment under way cannot be left but by its answer.
    holdSheetWhile(this.busy);
  }
  protected readonly error = signal('');
  /** No answer from the gateway in time: the sheet can be left; the payment is settled later. */
  protected readonly unconfirmed = signal(false);
  protected readonly unconfirmedText = UNCONFIRMED_TEXT;
  private readonly settings = inject(DEPLOYMENT_SETTINGS);

  /**
   * Has to wait for this hook, because the div the Payment Element mounts into does not exist
   * until the view has been rendered.
   */
  ngAfterViewInit(): void {
    this.elements = this.stripe().elements({ clientSecret: this.request().clientSecret });
    this.elements.create('payment').mount(this.element().nativeElement);
  }

  async pay(): Promise<void> {
    // An unconfirmed payment may still go through, so it blocks another confirmation just as a
    // running one does.
    if (this.busy() || this.unconfirmed() || !this.elements) return;
    this.busy.set(true);
    try {
      const late = this.late();
      // With 'if_required' the browser stays on this page unless the payment method needs a
      // redirect, so the result can be read here. The late callback is wrapped to drop that
      // result: it says that an answer came, not which one.
      const result = await answerWithin(
        this.stripe().confirmPayment({ elements: this.elements, redirect: 'if_required' }),
        this.settings,
        late && (() => late()),
      );
      if (result === LATE) {
        this.unconfirmed.set(true);
        // The finally block still runs after this return and lowers busy, which enables the Close
        // button.
        return;
      }
      // Stripe answers with either a payment intent or an error, hence the optional access to
      // both.
      if (result.paymentIntent?.status === 'succeeded') {
        // Awaited inside the try, so busy stays true until the sheet has closed and Pay cannot be
        // pressed again meanwhile.
        await this.close('completed');
        return;
      }
      // A declined card can be corrected here, as on the gateway's own sheet.
      this.error.set(result.error?.message ?? '');
    } catch {
      // A thrown error, unlike a declined card, ends the sheet, and the opener gets 'failed'.
      await this.close('failed');
    } finally {
      this.busy.set(false);
    }
  }

  async close(outcome: CardOutcome): Promise<void> {
    await this.otherService.closeModel(outcome);
  }
}
