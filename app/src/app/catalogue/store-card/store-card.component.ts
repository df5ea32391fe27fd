/*
 * Draws one store as a single button: a picture with at most one badge, the name with its rating,
 * and a line with delivery reach and price. The `store` input is the source of all store data
 * here, and the computed signals turn its loosely typed fields into the plain cases that the
 * template switches on, so a new store object updates the card by itself. A tap passes through in
 * two steps: the press starts the feed for the store's id, and the click that follows navigates to
 * its item screen.
 */
import { Component, computed, inject, input } from '@angular/core';
import { InlineIconComponent } from '../../core/ui/inline-icon.component';
import { OtherService } from '../../core/other.service';
import { TextPipe } from '../../core/ui/text.pipe';
import { MoneyComponent } from '../../core/ui/money.component';
import type { TextPack } from '../../core/core.models';
import type { StoreSummary } from '../catalogue.models';
import { StoreFeed } from '../item/store-feed';
import { isRated } from '../rating';
import { routeSegment } from '../../core/shell/route-segment';
import { deliveryReach, delivers, storeBadge } from './store-badge';

/** A store in the home screen and the store lists; a tap opens its store screen. */
@Component({
  selector: 'app-store-card',
  imports: [InlineIconComponent, TextPipe, MoneyComponent],
  template: `
    @let s = store();
    <button type="button" class="store-card" [class.out]="!delivering()" (pointerdown)="press()" (click)="open()" [attr.data-store]="s.id">
      <span class="picture">
        <img [src]="s.img" alt="" width="358" height="180" [attr.loading]="lazy() ? 'lazy' : null" decoding="async" />
        @switch (badge()) {
          @case ('subscribed') {
            <span class="app-badge ion-color ion-color-primary badge subscribed"><app-icon name="bookmark" /> {{ s.subscribe }} {{ subscribedLabel() }}</span>
          }
          @case ('out') {
            <span class="app-badge ion-color ion-color-danger badge out">{{ text() | t: 'out_of_delivery' }}</span>
          }
        }
      </span>
      <span class="line">
        <strong class="name">{{ s.name }}</strong>
        @if (rated()) {
          <span class="app-badge ion-color ion-color-dark rating"><app-icon name="star" /> {{ s.rating }}</span>
        }
      </span>
      <span class="line meta">
        <span class="reach">
          @let r = reach();
          @if (r === 'all') {
            <strong>{{ text() | t: 'all_area' }}</strong>
          } @else if (r) {
            {{ text() | t: 'max_delivery' }} {{ r.km }} km
          }
        </span>
        <strong class="price"><app-money [currency]="s.currency" [amount]="s.per_person" /> {{ text() | t: 'per_person' }}</strong>
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .store-card {
      display: block;
      width: 100%;
      padding: 0;
      margin: 0;
      border: 0;
      text-align: start;
      background: var(--app-card);
      color: inherit;
      font: inherit;
      border-radius: 14px;
      overflow: hidden;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08);
      cursor: pointer;
    }
    .picture {
      display: block;
      position: relative;
      aspect-ratio: 2 / 1;
      background: var(--app-surface);
    }
    .picture img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .out .picture img {
      filter: grayscale(1);
    }
    /* Drawn as the badge element draws itself, without its code on the first screen. */
    .app-badge {
      display: inline-block;
      min-width: 10px;
      padding: 3px 4px 4px;
      border-radius: 4px;
      background: var(--ion-color-base);
      color: var(--ion-color-contrast);
      font-family: var(--ion-font-family, inherit);
      font-size: 0.8125rem;
      font-weight: bold;
      line-height: 1;
      text-align: center;
      white-space: nowrap;
      contain: content;
      vertical-align: baseline;
    }
    .badge {
      position: absolute;
      top: 10px;
      inset-inline-end: 10px;
      padding: 5px 8px;
      font-size: 12px;
    }
    .badge app-icon,
    .rating app-icon {
      vertical-align: -2px;
    }
    .line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 10px 12px 0;
    }
    .name {
      font-size: 16px;
    }
    .meta {
      padding-bottom: 12px;
      font-size: 13px;
      color: var(--app-muted);
    }
    .price {
      color: var(--ion-text-color, #000);
      white-space: nowrap;
    }
  `,
})
export class StoreCardComponent {
  private readonly otherService = inject(OtherService);
  private readonly feed = inject(StoreFeed);

  /**
   * Required, so Angular throws if it is read before the parent has bound it. The computed signals
   * below are lazy and first read it when the template renders.
   */
  readonly store = input.required<StoreSummary>();
  readonly text = input<TextPack | undefined>();
  /** The word after the subscriber count: fixed on the home screen, from the pack in the store lists. */
  readonly subscribedLabel = input('Subscribed');
  /** Cards below the first screenful load their picture lazily. */
  readonly lazy = input(false);

  /**
   * Goes through `delivers` because a plain truth test would take the text '0' for a delivering
   * store. `storeBadge` applies the same test, so the grey picture and the 'out' badge appear
   * together.
   */
  protected readonly delivering = computed(() => delivers(this.store().deliver));
  /**
   * With deliver '1' and subscribe 12 this is 'subscribed'; with deliver 0 and the same 12 it is
   * 'out'. A delivering store with subscribe 0 gives null, which matches neither case in the
   * template, so no badge is drawn.
   */
  protected readonly badge = computed(() => storeBadge(this.store()));
  protected readonly rated = computed(() => isRated(this.store().rating));
  /**
   * A max of '5' gives { km: 5 } and reads "5 km", while 0 or '0' gives 'all'. Empty, negative or
   * non-numeric values give null and leave the span blank. The template has to compare with 'all'
   * before its plain truth test, since that text is truthy too.
   */
  protected readonly reach = computed(() => deliveryReach(this.store().max));

  /** The store's data is asked for as the finger comes down, before the tap ends. */
  protected press(): void {
    // A pointerdown can also begin a scroll, so a start is not always followed by `open`. The
    // reverse happens as well: the keyboard activates the button with a click alone, so `open`
    // must not count on this having run.
    this.feed.start(this.store().id);
  }

  protected open(): void {
    // The id passes through `routeSegment` before it joins the path. Nothing here waits for the
    // navigation: `void` drops whatever `redirect` returns.
    void this.otherService.redirect('item/' + routeSegment(this.store().id));
  }
}
