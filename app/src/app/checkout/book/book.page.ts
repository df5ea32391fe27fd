/*
 * Lists the saved addresses and lets each be removed. Every entry to the screen loads the list
 * again, and the retry button uses the same `loadData`. The loader's `data` signal is the one copy
 * of the list: loading fills it, and `remove` overwrites it with what the server says is left. The
 * template tries the list first, then the failure, then the skeletons, so a loaded list stays
 * visible even when `failed` is set.
 */
import { BRAND_COLOUR } from '../../core/shell/appearance';
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { ServerService } from '../../api/server.service';
import { screenLoad } from '../../core/kit/screen-load';
import { textFor } from '../../core/kit/text';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { RetryComponent } from '../../core/ui/retry.component';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import type { SavedAddress } from '../checkout.models';
import { removeAddress } from '../address/remove-address';

/** The address book: the saved addresses, each removable; new ones come through the address sheet. */
@Component({
  selector: 'app-book',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonSkeletonText,
    TextPipe,
    RetryComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/account"></ion-back-button></ion-buttons>
        @if (text) {
          <ion-title>{{ text | t: 'address_book' }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (text) {
        @if (data(); as list) {
          @for (item of list; track item.id) {
            <ion-card class="address-card">
              <ion-card-header
                ><ion-card-subtitle>{{ item.type }}</ion-card-subtitle></ion-card-header
              >
              <ion-card-content>
                <p class="address-text">{{ joined(item) }}</p>
                <ion-button class="remove" fill="clear" color="danger" size="small" (click)="remove(item)">
                  <ion-icon slot="start" name="trash-outline" aria-hidden="true"></ion-icon>{{ text | t: 'remove' }}
                </ion-button>
              </ion-card-content>
            </ion-card>
          } @empty {
            <p class="none">{{ text | t: 'no_address' }}</p>
          }
        } @else if (failed()) {
          <app-retry (retry)="loadData()" />
        } @else {
          @for (row of skeletonRows; track row) {
            <div class="skeleton" aria-busy="true">
              <ion-skeleton-text [animated]="true" style="width: 40%"></ion-skeleton-text>
              <ion-skeleton-text [animated]="true" style="width: 85%"></ion-skeleton-text>
            </div>
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .none {
      text-align: center;
      margin-top: 40vh;
      color: var(--ion-color-medium);
    }
    .skeleton {
      padding: 12px 16px;
    }
    .remove {
      margin-inline-start: -8px;
    }
  `,
})
export class BookPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);

  readonly text = readTextPack(inject(PersistedState));
  // A book without addresses may come without its list.
  private readonly loader = screenLoad<SavedAddress[]>(() =>
    this.server.getAddress().then((reply) => ({ ...reply, data: Array.isArray(reply.data) ? reply.data : [] })),
  );
  readonly data = this.loader.data;
  readonly failed = this.loader.failed;

  /**
   * The numbers double as track keys in the template's loop, so they must stay distinct.
   */
  protected readonly skeletonRows = [0, 1, 2, 3, 4];

  constructor() {
    // Registers the icon that the template names 'trash-outline'. Without this, ionicons would
    // look for an SVG file under its asset path.
    addIcons({ trashOutline });
  }

  /**
   * Ionic calls this on each entry, also when returning to a page it kept alive, where the
   * constructor does not run again. Addresses added on another screen in the meantime therefore
   * show up.
   */
  ionViewWillEnter(): void {
    this.otherService.statusBar(BRAND_COLOUR, 1);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.loader.load();
  }

  async remove(item: SavedAddress): Promise<void> {
    // The helper asks for confirmation itself, so the button can call this method directly. The
    // text passed last is the toast shown after a successful deletion.
    const remaining = await removeAddress(this.server, this.otherService, item.id, textFor(this.text, 'address_removed'));
    // Undefined means cancelled or no reply, and the list stays as it was. An empty array passes
    // this test, so removing the last address clears the list and brings up the 'no_address' text.
    if (remaining) this.data.set(remaining);
  }

  /**
   * Missing and empty parts are dropped before joining, because `join` would still put a space on
   * each side of them. 'House 4' with no floor and the landmark 'Gate 2' gives 'House 4 Gate 2'
   * with one space between the two, not two. A part made only of spaces is kept.
   */
  protected joined(item: SavedAddress): string {
    return [item.address, item.floor, item.landmark].filter((part) => part !== undefined && part !== null && part !== '').join(' ');
  }
}
