/*
 * Collects stars and a comment for a delivered plan and, when the route's `type` names a store,
 * for that store too. Star taps land in the `rating` and `srating` signals and the comments in
 * their fields. `addReview` gathers them into one form, has `isComplete` judge it and `reviewBody`
 * shape it, and sends the result inside `send.run`. After a reply the customer is thanked and
 * taken to the subscriptions.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import { FieldDirective, field } from '../../core/kit/fields';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { storedUserId } from '../identity';
import { isComplete, ratesStore, reviewBody } from './review-body';
import { StarLineComponent } from './star-line.component';

@Component({
  selector: 'app-rating',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonTextarea,
    FieldDirective,
    SendButtonComponent,
    TextPipe,
    StarLineComponent,
  ],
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
   * Holds the store's id, and doubles as the switch for the store part; the default '0' means the
   * plan is rated alone.
   */
  readonly type = input('0');
  readonly name = input('');
  readonly sname = input('');

  readonly text = readTextPack(this.state);
  /**
   * Undefined until a star is tapped. `isComplete` tests for a truthy value, so 0 would count as
   * not rated as well.
   */
  readonly rating = signal<number | undefined>(undefined);
  readonly srating = signal<number | undefined>(undefined);
  protected readonly comment = field();
  protected readonly scomment = field();
  protected readonly send = screenSend();
  readonly hasClick = this.send.busy;
  /**
   * Follows `type`: '' and '0' give false, '5' gives true. The same value later decides whether
   * the store's stars and comment are required.
   */
  readonly storePart = computed(() => ratesStore(this.type()));

  set(k: number): void {
    this.rating.set(k);
  }

  sset(k: number): void {
    this.srating.set(k);
  }

  addReview(): Promise<void> {
    return this.send.run(async () => {
      // The values are taken together at the tap, so typing during the request does not change
      // what is sent.
      const form = { rating: this.rating(), comment: this.comment.value(), srating: this.srating(), scomment: this.scomment.value() };
      if (!isComplete(form, this.storePart())) {
        void this.otherService.toast('Please enter correct detail');
        return;
      }
      // Must come after the completeness check: `reviewBody` takes the plan's stars as present
      // without testing them. With `type` '5' the body gets `store_id` '5'.
      const body = reviewBody(storedUserId(this.state), this.id(), this.type(), form);
      // A refusal (already rated, not delivered yet) is not thanked for: the customer reads why.
      const reply = await this.send.request(() => this.server.review(body));
      // Leaves the stars and comments as they are and stays on the screen.
      if (reply === undefined) return;
      this.send.leave();
      void this.otherService.toast('Thanks for your valueable feedback.');
      void this.otherService.redirect('subscription');
    });
  }
}
