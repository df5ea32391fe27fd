/*
 * Shows one plan and adds it to the cart for the weekdays the customer picks. The plan, the store
 * and the meal time are read from persisted state while the page is built and stay fixed; the
 * chosen days and the sending state are what changes. Adding builds the body from these, hands it
 * to putInCart, which does the asking and the toasts, and leaves the send locked only when that
 * reports success. Tapping the stars opens the plan's reviews.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { ServerService } from '../../api/server.service';
import { FieldDirective, choices } from '../../core/kit/fields';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { textFor } from '../../core/kit/text';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { MoneyComponent } from '../../core/ui/money.component';
import { settleCartNo } from '../cart-number';
import { putInCart } from '../cart-request';
import type { PlanRecord, StoreRecord } from '../catalogue.models';
import { openReviews } from '../feedback/open-reviews';
import { deliveryTime } from '../meal-time';
import { stars } from '../rating';
import { WEEKDAYS, addToCartBody } from './add-to-cart-body';

@Component({
  selector: 'app-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSelect,
    IonSelectOption,
    SendButtonComponent,
    IonFooter,
    TextPipe,
    MoneyComponent,
    FieldDirective,
  ],
  templateUrl: './detail.page.html',
  styleUrl: './detail.page.scss',
})
export class DetailPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  /**
   * Prepared during construction and kept as a function, which openModel calls later with the
   * plan.
   */
  private readonly reviews = openReviews();

  /**
   * May be absent when nothing was stored, so each use in the methods below checks it first.
   */
  readonly data = this.state.record<PlanRecord>('item_data');
  readonly store = this.state.record<StoreRecord>('store_data');
  /**
   * The meal time as stored text, sent on unchanged as the item type; it is empty when none was
   * stored.
   */
  readonly type = this.state.get('item_type') ?? '';
  readonly text = readTextPack(this.state);
  /**
   * Settled on opening, so a number is in storage even if the customer adds nothing.
   */
  readonly cart_no = settleCartNo(this.state);
  /**
   * Monday and Tuesday are chosen at the start, so the plan can be added without touching the
   * picker.
   */
  readonly days = choices(['Monday', 'Tuesday']);
  readonly qty = 1;
  /** Left once the plan is in the cart: the reply comes before the exit ends, so a second tap must find the button still off. */
  protected readonly send = screenSend();
  readonly hasClick = this.send.busy;

  protected readonly weekdays = WEEKDAYS;
  /**
   * Worked out once, as neither the store nor the meal time changes on this page; undefined
   * without a store.
   */
  protected readonly time = this.store ? deliveryTime(this.type, this.store) : undefined;
  protected readonly stars = stars;

  constructor() {
    // Registers the star drawing, so that ion-icon can find it by name.
    addIcons({ star });
  }

  add_to_cart(): Promise<void> {
    return this.send.run(async () => {
      const plan = this.data;
      // Without a plan or a chosen day nothing is sent, even when the method is called past the
      // disabled button.
      if (!plan || !this.days.value().length) return;
      // Takes the days as they are now, before any waiting, and puts them in week order: Friday
      // and Monday go out as Monday, Friday.
      const body = addToCartBody(this.cart_no, plan, this.type, this.days.value());
      // The name lets putInCart recognise the plan's own earlier line where the cart's lines name
      // no store. Adding the same plan again is then not reported as having replaced something.
      const what = { storeId: plan.store_id, name: plan.name, added: textFor(this.text, 'added') };
      // Without a reply, or with a refusal (a changed price ...), nothing was added: stay, so the customer can act on it.
      const leaving = await this.send.anyReply(() => putInCart(() => this.server.add_to_cart(body), what, this.server, this.otherService));
      // Otherwise the lock ends with the run and the button can be used again.
      if (leaving === true) this.send.leave();
    });
  }

  openModel(): void {
    // Type 2 tells the reviews sheet that the item is a plan; a store would be type 1.
    if (this.data) void this.reviews({ item: this.data, type: 2 });
  }
}
