/*
 * Lets a customer put a meal together from single options and send it to the cart as one item. The
 * options and the store come from persisted state, read once when the page is built. The chosen
 * tab and the selected lines are signals, from which the delivery time and the total follow; the
 * helpers in custom-selection return new arrays, and the page stores them back. Sending goes
 * through putInCart inside one screenSend, whose busy state also blocks tab changes.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import type { Id } from '../../core/core.models';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { MoneyComponent } from '../../core/ui/money.component';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { textFor } from '../../core/kit/text';
import { settleCartNo } from '../cart-number';
import { putInCart } from '../cart-request';
import type { CustomLine, CustomOption, MealTime, StoreRecord } from '../catalogue.models';
import { MealTabsComponent } from '../meal-tabs/meal-tabs.component';
import { chkFilter, deliveryTime, mealTabs } from '../meal-time';
import { addLine, customCartBody, customTotal, lineQty, updateLine } from './custom-selection';

@Component({
  selector: 'app-custom',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonButton,
    IonFooter,
    SendButtonComponent,
    TextPipe,
    MoneyComponent,
    MealTabsComponent,
  ],
  templateUrl: './custom.page.html',
  styleUrl: './custom.page.scss',
})
export class CustomPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);

  readonly data = this.state.record<CustomOption[]>('custom_data');
  readonly store = this.state.record<StoreRecord>('store_data');
  readonly text = readTextPack(this.state);
  /**
   * Starts at 2, breakfast, whatever tabs the store has, and changes only through chooseTab.
   */
  readonly type = signal<number>(2);
  /**
   * One line per selected option, with its quantity and the unit price taken at the moment it was
   * added. The array is replaced on a change, never altered in place, so the computed total
   * notices.
   */
  readonly addData = signal<CustomLine[]>([]);
  readonly cart_no = settleCartNo(this.state);
  // Once the meal is in the cart the screen is leaving; the button stays off until it is gone.
  protected readonly send = screenSend();
  readonly hasClick = this.send.busy;

  /**
   * A plain value, since the store does not change while the page lives; the time below is
   * computed because it also depends on the tab.
   */
  protected readonly tabs = this.store ? mealTabs(this.store) : [];
  protected readonly time = computed(() => (this.store ? deliveryTime(this.type(), this.store) : undefined));
  protected readonly total = computed(() => customTotal(this.addData()));

  chkFilter(option: CustomOption): boolean {
    // The bare name is the imported function, not this method, so this is no recursion.
    return chkFilter(this.type(), option);
  }

  /**
   * Appends without looking for an existing line, so it is meant for an option whose hasItem is 0.
   * With two lines of one id, lineQty and updateLine would reach only the first.
   */
  add(option: CustomOption): void {
    this.addData.update((lines) => addLine(lines, option));
  }

  /**
   * The quantity doubles as a yes or no: 0 is falsy and stands for an option that is not selected.
   */
  hasItem(id: Id): number {
    return lineQty(this.addData(), id);
  }

  /**
   * Op 1 adds one and any other number takes one away; from a quantity of 1 that removes the line.
   */
  update(op: number, id: Id): void {
    this.addData.update((lines) => updateLine(lines, op, id));
  }

  setType(): void {
    this.addData.set([]);
  }

  getTotal(): number {
    return this.total();
  }

  add_to_cart(): Promise<void> {
    return this.send.run(async () => {
      // An empty selection ends here, before the cart is read or anything is sent.
      if (!this.addData().length) return;
      // Built before the first wait, so the lines, the meal time and the total sent all belong to
      // the same moment.
      const body = customCartBody(this.cart_no, this.addData(), this.type(), this.store?.id ?? '');
      // No name is given, so when putInCart looks for lines that vanished from the cart, it cannot
      // discount one by name as the line this meal replaced, only by its store.
      const what = { storeId: this.store?.id ?? '', added: textFor(this.text, 'added') };
      // Without a reply, or with a refusal, nothing was added: the selection stays for another try.
      const leaving = await this.send.anyReply(() => putInCart(() => this.server.customCart(body), what, this.server, this.otherService));
      // False also covers a cart that could not be read and a customer who declined to replace
      // another store's lines; in those cases the page stays usable.
      if (leaving === true) this.send.leave();
    });
  }

  protected chooseTab(value: MealTime): void {
    // The selection being sent stays as it is until the reply, so a refusal leaves it for another try.
    if (this.hasClick()) return;
    // The type changes together with the selection because the request carries one meal time for
    // all its lines; a line kept from the former tab would be sent under the wrong one.
    this.type.set(value);
    this.setType();
  }
}
