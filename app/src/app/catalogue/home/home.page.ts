import { Component, afterNextRender, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { InlineIconComponent } from '../../core/ui/inline-icon.component';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { screenLoad } from '../../core/kit/screen-load';
import { RetryComponent } from '../../core/ui/retry.component';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { BRAND_COLOUR, ThemeService } from '../../core/shell/appearance';
import { MenuButtonComponent } from '../../core/shell/menu-button.component';
import type { BannerEntry, HomeData } from '../catalogue.models';
import { routeSegment } from '../../core/shell/route-segment';
import { StoreCardComponent } from '../store-card/store-card.component';
import { CarouselComponent } from '../../core/ui/carousel.component';
import { bannerName } from './banner-name';
import { HomeFeed } from './home-feed';
import { shownAddress } from './home-question';
import { HomeRefresherComponent, HomeRefresherContentComponent } from './home-refresher.component';

export const REFRESH_CLOSE_MS = 2000;
/** Store cards drawn with the screen's first frame; the others, out of view below, follow in a task of their own. */
export const FIRST_CARDS = 4;

@Component({
  selector: 'app-home',
  imports: [
    InlineIconComponent,
    MenuButtonComponent,
    IonContent,
    HomeRefresherComponent,
    HomeRefresherContentComponent,
    IonSkeletonText,
    TextPipe,
    RetryComponent,
    StoreCardComponent,
    CarouselComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  private readonly browser = inject(BrowserAdapter);
  private readonly theme = inject(ThemeService);
  private readonly feed = inject(HomeFeed);

  readonly text = readTextPack(this.state);
  readonly address = signal('');
  /** The app's one night-mode state, which the menu entry also shows and switches. */
  readonly night = this.theme.night;
  readonly my_name = signal<string | undefined>(undefined);
  /** Until the first reply of this run: the last one kept on the device, when it answered the same question. */
  private readonly loader = screenLoad<HomeData>(() => this.feed.load(), { shown: this.feed.saved() });
  readonly data = this.loader.data;
  /** The first load got no reply: a retry control stands in for the placeholders. */
  readonly failed = this.loader.failed;
  /** What is shown is the kept reply and loading a fresh one failed. */
  readonly notFresh = signal(false);
  private fresh = false;

  /** "Cart", followed by the count in parentheses once the cart holds something. */
  protected readonly cartLabel = computed(() => {
    // A count sent as text works too: '3' gives "Cart (3)". A missing count becomes 0, and text
    // that is no number becomes NaN, which is not above 0, so both give plain "Cart".
    const count = Number(this.data()?.cart ?? 0);
    return count > 0 ? `Cart (${count})` : 'Cart';
  });
  protected readonly bannerNames = computed(() => {
    const d = this.data();
    return d ? d.banner.map((banner, i) => bannerName(banner, d.store, i)) : [];
  });
  protected readonly skeletonCells = [0, 1, 2, 3, 4, 5, 6, 7];
  protected readonly cardsShown = signal(FIRST_CARDS);

  constructor() {
    afterNextRender(() => setTimeout(() => this.cardsShown.set(Infinity)));
  }

  ionViewWillEnter(): void {
    this.otherService.statusBar(BRAND_COLOUR, 1);
    this.address.set(shownAddress(this.state));
    this.my_name.set(this.state.get('my_name') ?? undefined);
    void this.loadData();
    this.setTheme();
  }

  async loadData(): Promise<void> {
    const data = await this.loader.load();
    if (data) {
      this.fresh = true;
      this.state.set('cates', data.cate);
      this.state.set('admin_setting', data.admin);
    }
    this.notFresh.set(!this.fresh && this.data() !== undefined);
  }

  /**
   * The toggle has to come first: setTheme reads the night state, and called earlier it would
   * paint the status bar for the old one.
   */
  nightMode(): void {
    this.theme.toggle();
    this.setTheme();
  }

  /**
   * Runs on entry as well as after a toggle, because ionViewWillEnter first gives the status bar
   * the brand colour, which night mode must replace with black.
   */
  setTheme(): void {
    const on = this.night();
    this.theme.setNight(on);
    if (on) this.otherService.statusBar('#000000', 2);
    else this.otherService.statusBar(BRAND_COLOUR, 1);
  }

  bannerLink(banner: BannerEntry): void {
    // String() lets the number 2 and the text '2' both count as a browser link. Any other link_to
    // treats link as the segment after item/, and an empty link does nothing in either case.
    if (String(banner.link_to) === '2') {
      if (banner.link) this.browser.open(banner.link);
    } else if (banner.link) {
      void this.otherService.redirect('item/' + routeSegment(banner.link));
    }
  }

  handleRefresh(event: Event): void {
    void this.loadData();
    const refresher = event.target as HTMLIonRefresherElement;
    // The refresher closes after this fixed delay and does not wait for the load; a slower reply
    // still updates the page afterwards.
    setTimeout(() => void refresher.complete(), REFRESH_CLOSE_MS);
  }

  protected open(path: string): void {
    void this.otherService.redirect(path);
  }

  protected openCategory(name: string): void {
    void this.otherService.redirect('view/' + routeSegment(name));
  }
}
