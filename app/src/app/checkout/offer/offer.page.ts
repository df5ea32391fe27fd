/*
 * Draws the offers it is given as a tappable list and closes itself with the outcome. The opener
 * supplies the list through `data`; a tap or the cancel button goes through `close`, which passes
 * the result to `closeModel`. The page works out no price and stores nothing, so applying the
 * offer is left to whoever receives it.
 */
import { Component, inject, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import type { OfferRecord } from '../checkout.models';

/** The offers sheet: hands the tapped offer back, or nothing on cancel. */
@Component({
  selector: 'app-offer',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonList, IonItem, IonAvatar, IonLabel, TextPipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end"
          ><ion-button class="cancel" (click)="close(null)">{{ text | t: 'cancel' }}</ion-button></ion-buttons
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (data(); as offers) {
        @if (offers.length) {
          <h2 class="heading">{{ text | t: 'avilable_offer' }}</h2>
          <ion-list lines="full">
            @for (offer of offers; track $index) {
              <ion-item class="offer" button [detail]="false" (click)="close(offer)">
                <ion-avatar slot="start"><img src="assets/discount.png" alt="" width="40" height="40" /></ion-avatar>
                <ion-label class="ion-text-wrap">
                  <strong class="code">{{ offer.code }}</strong>
                  <p class="desc">{{ offer.desc }}</p>
                </ion-label>
              </ion-item>
            }
          </ion-list>
        } @else {
          <p class="none">{{ text | t: 'no_offer' }}</p>
        }
      }
    </ion-content>
  `,
  styles: `
    .heading {
      padding: 0 16px;
      font-size: 18px;
    }
    .none {
      text-align: center;
      margin-top: 40%;
      color: var(--ion-color-medium);
    }
  `,
})
export class OfferPage {
  private readonly otherService = inject(OtherService);

  /**
   * Undefined until the opener supplies a list, and the template tells that apart from an empty
   * one: undefined draws only the header, while an empty array draws the `no_offer` text. As a
   * signal input it is read by calling it and cannot be assigned from outside like a plain
   * property.
   */
  readonly data = input<OfferRecord[]>();
  /**
   * Read once, while the page is being created, because `inject` works only in that phase.
   */
  readonly text = readTextPack(inject(PersistedState));

  /**
   * Null stands for cancel, so a caller must check for it before using the result. The promise is
   * deliberately not awaited, as nothing here follows the closing.
   */
  close(offer: OfferRecord | null): void {
    void this.otherService.closeModel(offer);
  }
}
