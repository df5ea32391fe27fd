/*
 * Shows one store with the plans offered under the chosen meal time, and leads on to a plan, a
 * custom order, the reviews or the cart. Replies come through StoreFeed into the `data` signal;
 * the tabs, plan list and delivery time are computed from it and from `type`, so they follow
 * either signal. On entry a kept reply fills an empty `data` before the fresh request starts.
 * `detail` and `custom` write their input for the next screen to PersistedState before they
 * redirect.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, cartOutline, chevronForward, restaurantOutline, star } from 'ionicons/icons';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { MealTabsComponent } from '../meal-tabs/meal-tabs.component';
import { screenLoad } from '../../core/kit/screen-load';
import { RetryComponent } from '../../core/ui/retry.component';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { MoneyComponent } from '../../core/ui/money.component';
import type { ItemData, PlanRecord, StoreRecord } from '../catalogue.models';
import { openReviews } from '../feedback/open-reviews';
import { chkFilter, deliveryTime, mealTabs } from '../meal-time';
import { isRated, stars } from '../rating';
import { BRAND_COLOUR } from '../../core/shell/appearance';
import { StoreFeed } from './store-feed';

@Component({
  selector: 'app-item',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSkeletonText,
    IonBadge,
    IonIcon,
    IonButton,
    IonFooter,
    TextPipe,
    MoneyComponent,
    RetryComponent,
    MealTabsComponent,
  ],
  templateUrl: './item.page.html',
  styleUrl: './item.page.scss',
})
export class ItemPage {
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  private readonly reviews = openReviews();
  private readonly feed = inject(StoreFeed);

  /** The route parameter: the store id. */
  readonly id = input.required<string>();
  readonly store_id = computed(() => this.id());
  /**
   * 2 is breakfast, 3 lunch and 4 dinner, as in chkFilter and deliveryTime; another number would
   * let every plan through and give no delivery time.
   */
  readonly type = signal<number>(2);
  readonly text = readTextPack(this.state);
  /**
   * The id is read inside the callback, when a load runs: a required input has no value yet while
   * the fields are being set up.
   */
  private readonly loader = screenLoad<ItemData>(() => this.feed.load(this.store_id()));
  readonly data = this.loader.data;
  readonly failed = this.loader.failed;

  /**
   * Store flags run opposite to plan flags: a store with breakfast 0 shows the breakfast tab,
   * while a plan needs breakfast 1 to be listed under it.
   */
  protected readonly tabs = computed(() => {
    const d = this.data();
    return d ? mealTabs(d.store) : [];
  });
  /**
   * chkFilter reads `type`, so a tab change filters the loaded plans again without a new request.
   */
  protected readonly plans = computed(() => this.data()?.item.filter((plan) => this.chkFilter(plan)) ?? []);
  protected readonly time = computed(() => {
    const d = this.data();
    return d ? deliveryTime(this.type(), d.store) : undefined;
  });
  /** The store's categories, comma-separated. */
  protected readonly cateLine = computed(() => this.data()?.store.cates.join(', ') ?? '');
  /**
   * A count sent as text, such as '3', becomes 3; a missing or unreadable one ends as 0 because
   * NaN is falsy.
   */
  protected readonly cartCount = computed(() => Number(this.data()?.cart ?? 0) || 0);
  protected readonly stars = stars;
  protected readonly isRated = isRated;
  protected readonly skeletonBars = [0, 1, 2, 3, 4, 5];
  protected readonly skeletonChips = [0, 1, 2, 3];

  constructor() {
    addIcons({ arrowForward, cartOutline, chevronForward, restaurantOutline, star });
    this.otherService.statusBar(BRAND_COLOUR, 1);
  }

  // Asked as the entry transition starts rather than after it: the reply then often lands before the
  // transition ends, instead of placeholders showing for its whole length.
  ionViewWillEnter(): void {
    // The store's last reply kept on the device shows until the fresh one replaces it.
    if (!this.data()) this.data.set(this.feed.savedFor(this.store_id()));
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.loader.load();
  }

  /**
   * The bare name in the body is the imported function, not this method, so nothing recurses.
   */
  chkFilter(plan: PlanRecord): boolean {
    return chkFilter(this.type(), plan);
  }

  /**
   * Needs `data` to be set. The meal time is stored as text, for example '3' for lunch.
   */
  detail(plan: PlanRecord): void {
    this.state.set('item_data', plan);
    this.state.set('store_data', this.data()!.store);
    this.state.set('item_type', String(this.type()));
    void this.otherService.redirect('detail');
  }

  custom(): void {
    const d = this.data()!;
    // Without custom options an empty list is written, which also replaces what an earlier store
    // left under this key.
    this.state.set('custom_data', d.custom ?? []);
    this.state.set('store_data', d.store);
    void this.otherService.redirect('custom');
  }

  /**
   * `type` here is the kind of item reviewed, not the meal time; a plan's stars pass 2.
   */
  openModel(item: StoreRecord | PlanRecord, type: 1 | 2): void {
    void this.reviews({ item, type });
  }

  protected openCart(): void {
    void this.otherService.redirect('cart');
  }

  // Enter on the stars or the add button inside the block also clicks them; answering it here too
  // would open the plan twice, or the plan as well as its reviews.
  protected planKey(event: Event, plan: PlanRecord): void {
    if (event.target === event.currentTarget) this.detail(plan);
  }

  protected planStars(event: Event, plan: PlanRecord): void {
    // Keeps the click from reaching the plan block around the stars, which would open the plan as
    // well.
    event.stopPropagation();
    this.openModel(plan, 2);
  }
}
