/*
 * Shows the cart, lets the customer remove lines and write a note, and hands over to the checkout.
 * Entering the page loads the cart through the loader, which fills `data` and, on the way, keeps
 * the reply's day selection in `selectedDay`. A removal uses the same server call with the line's
 * id and puts the list from its reply into the same `data`. Continue stores the note first, then
 * sends the day selection back, and opens the checkout only once a reply has come.
 */
import { BRAND_COLOUR } from '../../core/shell/appearance';
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import type { CartReply } from '../../api/api.models';
import { FieldDirective, unsetField } from '../../core/kit/fields';
import { screenLoad } from '../../core/kit/screen-load';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { textFor } from '../../core/kit/text';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { RetryComponent } from '../../core/ui/retry.component';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { MoneyComponent } from '../../core/ui/money.component';
import type { CartLine } from '../checkout.models';
import { noteToStore } from './order-note';

@Component({
  selector: 'app-cart',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonBadge,
    IonTextarea,
    IonSkeletonText,
    IonFooter,
    IonButton,
    SendButtonComponent,
    TextPipe,
    MoneyComponent,
    RetryComponent,
    FieldDirective,
  ],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);

  readonly text = readTextPack(this.state);
  /** The day selection as the last entry read it; sent back unchanged. */
  selectedDay: unknown = [];
  private readonly loader = screenLoad<CartLine[]>(() =>
    this.server.getCart(0).then((reply: CartReply) => {
      // Set inside the load itself, so a load started again after a failure refreshes the
      // selection too. A removal leaves it alone, and a reply without days gives an empty list.
      this.selectedDay = reply.days ?? [];
      // An empty cart may come without its list.
      return { ...reply, data: Array.isArray(reply.data) ? reply.data : [] };
    }),
  );
  readonly data = this.loader.data;
  readonly failed = this.loader.failed;
  /** Undefined until the customer types: the checkout tells an untouched note from an erased one. */
  readonly notes = unsetField();
  protected readonly send = screenSend();
  readonly hasClick = this.send.busy;
  /**
   * Kept apart from `send`, because `hasClick` is tied to the busy state of Continue and not to
   * that of a removal.
   */
  private readonly removal = screenSend();

  protected readonly skeletonRows = [0, 1, 2, 3];

  ionViewWillEnter(): void {
    this.otherService.statusBar(BRAND_COLOUR, 1);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.loader.load();
  }

  remove(line: CartLine): Promise<void> {
    return this.removal.run(
      async () => {
        const reply = await this.removal.anyReply(() => this.server.getCart(line.id));
        if (!reply) return;
        // The reply to a removal already carries the list to show, so no second load is needed. A
        // reply without a list empties the cart on screen.
        this.data.set(Array.isArray(reply.data) ? reply.data : []);
        void this.otherService.toast(textFor(this.text, 'removed'));
      },
      async () => (await this.otherService.confirm()) === 'ok',
    );
  }

  continue(): Promise<void> {
    return this.send.run(async () => {
      // Stored before the days are sent, so the note is kept even when no reply comes. An
      // untouched field stores "undefined" and an erased one stores an empty text; `noteToSend`
      // later turns both into no note.
      this.state.set('order_notes', noteToStore(this.notes.value()));
      const reply = await this.send.anyReply(() => this.server.updateDays({ days: this.selectedDay }));
      // Without a reply the days may not be saved: stay, so Continue can be pressed again.
      if (reply !== undefined) void this.otherService.redirect('checkout/0');
    });
  }

  protected open(path: string): void {
    void this.otherService.redirect(path);
  }
}
