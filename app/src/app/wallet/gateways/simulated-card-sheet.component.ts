/*
 * Shows a card form, sends what was typed to the simulated gateway and closes with a CardOutcome,
 * which goes back to whoever presented the sheet. The template and `pay` work through shared
 * signals: `busy` locks the form while the request runs, and `unconfirmed` replaces the form with
 * a notice. An answer in time closes the sheet at once; without one it stays open until the
 * customer closes it, and the late answer is passed on through `late`.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OtherService } from '../../core/other.service';
import { holdSheetWhile } from '../../core/overlays/sheet';
import { ServerService } from '../../api/server.service';
import { DEPLOYMENT_SETTINGS } from '../../core/state/deployment-settings';
import type { CardOutcome, CardSheetRequest } from './card-gateway.contract';
import { LATE, UNCONFIRMED_TEXT, answerWithin } from './gateway-sheet';

/** The simulated card gateway's sheet: takes a test card and confirms the intent. */
@Component({
  selector: 'app-simulated-card',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonInput, IonSpinner],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Test card payment</ion-title>
        <ion-buttons slot="end">
          <ion-button class="card-cancel" [disabled]="busy()" (click)="close(unconfirmed() ? 'unconfirmed' : 'cancelled')">{{
            unconfirmed() ? 'Close' : 'Cancel'
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="simulated" role="note">Simulated gateway: no money moves.</p>
      @if (request(); as r) {
        <p class="card-merchant">{{ r.merchantName }}</p>
        <h2 class="card-amount">{{ r.currency }}{{ r.amount }}</h2>
        @if (unconfirmed()) {
          <p class="unconfirmed" role="alert">{{ unconfirmedText }}</p>
        } @else {
          <form (submit)="$event.preventDefault(); pay()">
            <ion-input
              class="card-number ltr-value"
              dir="ltr"
              label="Card number"
              labelPlacement="floating"
              fill="outline"
              inputmode="numeric"
              autocomplete="cc-number"
              name="number"
              [value]="number()"
              (ionInput)="number.set($any($event).detail.value ?? '')"
              [disabled]="busy()"
            ></ion-input>
            <div class="card-pair">
              <ion-input
                class="card-exp ltr-value"
                dir="ltr"
                label="Expiry (MM/YY)"
                labelPlacement="floating"
                fill="outline"
                autocomplete="cc-exp"
                name="exp"
                [value]="exp()"
                (ionInput)="exp.set($any($event).detail.value ?? '')"
                [disabled]="busy()"
              ></ion-input>
              <ion-input
                class="card-cvc ltr-value"
                dir="ltr"
                label="CVC"
                labelPlacement="floating"
                fill="outline"
                inputmode="numeric"
                autocomplete="cc-csc"
                name="cvc"
                [value]="cvc()"
                (ionInput)="cvc.set($any($event).detail.value ?? '')"
                [disabled]="busy()"
              ></ion-input>
            </div>
            @if (busy()) {
              <ion-button expand="block" [disabled]="true" aria-label="Paying"><ion-spinner name="crescent"></ion-spinner></ion-button>
            } @else {
              <ion-button class="card-pay" expand="block" type="submit">Pay {{ r.currency }}{{ r.amount }}</ion-button>
            }
          </form>
        }
        <p class="card-hint">Declined test card: 4000 0000 0000 0002.</p>
      }
    </ion-content>
  `,
  styles: `
    .simulated {
      margin: 0 0 8px;
      font-weight: 500;
      color: var(--ion-color-danger);
    }
    .card-merchant {
      margin: 0;
      color: var(--ion-color-medium);
    }
    .card-amount {
      margin: 4px 0 16px;
    }
    ion-input {
      margin-bottom: 12px;
    }
    .card-pair {
      display: flex;
      gap: 12px;
    }
    .card-hint {
      font-size: 13px;
      color: var(--ion-color-medium);
    }
  `,
})
export class SimulatedCardSheetComponent {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);

  /**
   * Until this is set the template shows no form and `pay` does nothing.
   */
  readonly request = input<CardSheetRequest>();
  /** Told when the gateway answers after the sheet stopped waiting. */
  readonly late = input<() => void>();
  /**
   * The three fields hold the text as typed; nothing here checks its format.
   */
  protected readonly number = signal('');
  protected readonly exp = signal('');
  protected readonly cvc = signal('');
  /**
   * Goes back to false only when the payment ends unconfirmed. Before closing with an outcome it
   * stays true, so a second submit cannot start while the sheet goes away.
   */
  protected readonly busy = signal(false);
  /** No answer from the gateway in time: the sheet can be left; the payment is settled later. */
  protected readonly unconfirmed = signal(false);
  protected readonly unconfirmedText = UNCONFIRMED_TEXT;
  private readonly settings = inject(DEPLOYMENT_SETTINGS);

  constructor() {
    // A payment under way cannot be left but by its answer.
    holdSheetWhile(this.busy);
  }

  /**
   * Confirms the intent once. It ends either by closing the sheet with 'completed' or 'failed', or
   * by leaving it open with `unconfirmed` set.
   */
  async pay(): Promise<void> {
    const request = this.request();
    // The form's submit event calls this whatever the button shows, so the state is checked here
    // too. After an unconfirmed try the intent may still be paid, so it must not be confirmed a
    // second time.
    if (this.busy() || this.unconfirmed() || !request) return;
    this.busy.set(true);
    // 'failed' stands unless the reply says 'succeeded'. A refusal such as a 422 is thrown and
    // lands in the catch with this value, while a 502 or a timed-out request comes back from
    // `answerWithin` as LATE and never gets there.
    let outcome: CardOutcome = 'failed';
    try {
      // Expiry and CVC are left out when blank: an expiry of two spaces sends no `exp`, while
      // '12/30 ' is sent with its trailing space, since the trim only decides whether to send it.
      const body = {
        client_secret: request.clientSecret,
        card_number: this.number(),
        ...(this.exp().trim() ? { exp: this.exp() } : {}),
        ...(this.cvc().trim() ? { cvc: this.cvc() } : {}),
      };
      // Not awaited here: `answerWithin` needs the running request to race it against the time
      // limit, and to follow it afterwards.
      const answer = this.server.gateway<{ status?: string }>('card/confirm', body);
      const late = this.late();
      // With no `late` input the third argument is undefined and a late answer is dropped. The
      // wrapper keeps the reply from being passed on, as the callback takes no arguments.
      const reply = await answerWithin(answer, this.settings, late && (() => late()));
      // Returning here skips `close`, so the notice stays on screen; `busy` has to be cleared
      // first, or the Close button would stay disabled.
      if (reply === LATE) {
        this.unconfirmed.set(true);
        this.busy.set(false);
        return;
      }
      if (reply?.status === 'succeeded') outcome = 'completed';
    } catch {
      // no answer from the gateway: not paid
    }
    await this.close(outcome);
  }

  /**
   * Also called by the header button, with 'cancelled' before a payment and 'unconfirmed' after
   * one that got no answer.
   */
  async close(outcome: CardOutcome): Promise<void> {
    await this.otherService.closeModel(outcome);
  }
}
