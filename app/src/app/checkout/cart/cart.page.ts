/*
 * Shows the cart, removes lines from it and takes the customer on to checkout. Entry reads the
 * lines and the day selection together; the selection is held untouched until Continue sends it
 * back. Continue stores the note first, then saves the days, and redirects only once a reply has
 * come.
 */
import { BRAND_COLOUR } from '../../core/shell/appearance';
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import type { CartReply } from '../../api/api.models';
import { ignoringFailure, withBusy } from '../../api/busy';
import { OtherService } from '../../core/other.service';
import { loadWithRetry } from '../../core/ui/load-with-retry';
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
    IonSpinner,
    TextPipe,
    MoneyComponent,
    RetryComponent,
  ],
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);

  readonly text = readTextPack(this.state);
  /**
   * Undefined until a read succeeds; an empty cart is an empty array.
   */
  readonly data = signal<CartLine[] | undefined>(undefined);
  /** The day selection as the last entry read it; sent back unchanged. */
  selectedDay: unknown = [];
  /**
   * Undefined means the field was never touched, which noteToStore keeps apart from an erased
   * note.
   */
  readonly notes = signal<string | undefined>(undefined);
  /**
   * True while Continue is in flight; it blocks a second press.
   */
  readonly hasClick = signal(false);
  readonly failed = signal(false);

  protected readonly skeletonRows = [0, 1, 2, 3];

  ionViewWillEnter(): void {
    this.otherService.statusBar(BRAND_COLOUR, 1);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // Runs only on a successful reply, so a failed read leaves the earlier day selection in place.
    // Days that are absent become an empty array.
    const read = (reply: CartReply) => {
      this.selectedDay = reply.days ?? [];
      // An empty cart may come without its list.
      return { ...reply, data: Array.isArray(reply.data) ? reply.data : [] };
    };
    // Id 0 asks for the cart without removing a line.
    await loadWithRetry(
      this,
      () => this.server.getCart(0).then(read),
      (m) => this.otherService.toast(m),
    );
  }

  /**
   * Removal goes through the same getCart call, this time with the line's id, and its reply
   * carries the remaining lines. The days in that reply are ignored on purpose of the selection:
   * selectedDay keeps what the last entry read.
   */
  async remove(line: CartLine): Promise<void> {
    if ((await this.otherService.confirm()) !== 'ok') return;
    const reply = await ignoringFailure(() => this.server.getCart(line.id));
    // A failed call ends here, with the line still shown and no removal message.
    if (!reply) return;
    this.data.set(Array.isArray(reply.data) ? reply.data : []);
    void this.otherService.toast(this.text?.['removed'] ?? '');
  }

  /**
   * The note is stored before the request, so it survives a failed save and the next press simply
   * writes it again. The busy check comes first, so a second press does not touch the stored note.
   */
  async continue(): Promise<void> {
    if (this.hasClick()) return;
    this.state.set('order_notes', noteToStore(this.notes()));
    const reply = await withBusy(this.hasClick, () => this.server.updateDays({ days: this.selectedDay }));
    // Without a reply the days may not be saved: stay, so Continue can be pressed again.
    if (reply !== undefined) void this.otherService.redirect('checkout/0');
  }

  /**
   * An Ionic input event can carry null or no value. Both become an empty string, so a field that
   * was typed in and cleared never returns to the untouched undefined.
   */
  protected typed(event: Event): void {
    this.notes.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  protected open(path: string): void {
    void this.otherService.redirect(path);
  }
}
