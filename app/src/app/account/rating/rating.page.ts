/*
 * Collects stars and a comment for a plan, and for its store when the route names one, and sends
 * them as one review. The route parameters arrive as inputs, the customer's entries live in
 * signals, and `addReview` joins the two through the functions in `review-body`. An incomplete
 * form stops before the request; a refused one stops after it, with the entries kept. Only an
 * accepted review is thanked for and leads to the subscription screen.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import { acceptedReply } from '../../api/busy';
import { SendGuard } from '../../core/ui/send-guard';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { typedValue } from '../../core/state/typed-value';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { storedUserId } from '../identity';
import { isComplete, ratesStore, reviewBody } from './review-body';
import { StarLineComponent } from './star-line.component';

@Component({
  selector: 'app-rating',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonTextarea, IonButton, IonSpinner, TextPipe, StarLineComponent],
  templateUrl: './rating.page.html',
  styleUrl: './rating.page.scss',
})
export class RatingPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);

  /** Route parameters. */
  readonly id = input('');
  /**
   * Holds the store's id as text; '0' or '' means that no store is rated. The same value is sent
   * on as `store_id`.
   */
  readonly type = input('0');
  readonly name = input('');
  readonly sname = input('');

  readonly text = readTextPack(this.state);
  /**
   * Stays `undefined` until a star is chosen, which `isComplete` counts as not rated.
   */
  readonly rating = signal<number | undefined>(undefined);
  readonly srating = signal<number | undefined>(undefined);
  readonly comment = signal('');
  readonly scomment = signal('');
  readonly hasClick = signal(false);
  /**
   * Computed because inputs are set after construction: a plain read here would see the default
   * '0' and keep the store part hidden.
   */
  readonly storePart = computed(() => ratesStore(this.type()));
  private readonly guard = new SendGuard();

  set(k: number): void {
    this.rating.set(k);
  }

  sset(k: number): void {
    this.srating.set(k);
  }

  protected typed(target: typeof this.comment, event: Event): void {
    target.set(typedValue(event));
  }

  addReview(): Promise<void> {
    return this.guard.run(async () => {
      // Reads the signals once, so the check and the body work on the same values.
      const form = { rating: this.rating(), comment: this.comment(), srating: this.srating(), scomment: this.scomment() };
      // With `type` '0' the plan's stars and comment are enough; with '5' the store's stars and
      // comment are needed too.
      if (!isComplete(form, this.storePart())) {
        void this.otherService.toast('Please enter correct detail');
        return;
      }
      // Must follow the completeness check, because `reviewBody` takes the plan's rating as
      // present without testing it.
      const body = reviewBody(storedUserId(this.state), this.id(), this.type(), form);
      // A refusal (already rated, not delivered yet) is not thanked for: the customer reads why.
      const reply = await acceptedReply(
        this.hasClick,
        () => this.server.review(body),
        (m) => this.otherService.toast(m),
      );
      if (reply === undefined) return;
      this.guard.leave();
      void this.otherService.toast('Thanks for your valueable feedback.');
      void this.otherService.redirect('subscription');
    });
  }
}
