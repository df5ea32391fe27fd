/*
 * Supplies the records, language pack and fake services that a catalogue screen test runs on.
 * `fakes` builds one store and one set of spies and hands the same objects out twice: as fields,
 * for the test to script and inspect, and inside `providers`, bound to the tokens the screens
 * inject. A reply set on `server` after the providers are registered therefore still reaches the
 * screen, as long as it is set before the screen calls it. `deferred` holds a reply back until the
 * test releases it, and `settle` waits for replies to reach the view.
 */
import { vi } from 'vitest';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { MemoryStore } from '../../../testing/memory-store';
import { ServerService } from '../../api/server.service';
import { ServiceError } from '../../api/service-error';
import { OtherService } from '../../core/other.service';
import { KEY_VALUE_STORE } from '../../core/persisted-state';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import type { CategoryEntry, PlanRecord, StoreRecord, StoreSummary } from '../catalogue.models';

// jsdom has no scrolling; ion-segment scrolls its chosen button into view.
Element.prototype.scrollTo ??= () => undefined;

/** The English words the screens are tested with. */
export const TEXT = {
  welcome: 'Hello',
  find_meal: 'Find your meal',
  eat_happy: 'Eat happy',
  all_store: 'All Stores',
  change_food: 'Change',
  trending_store: 'Trending',
  new_arrive: 'New Arrivals',
  view_all: 'View All',
  recomended: 'Recommended',
  footer_line: 'Made with care',
  out_of_delivery: 'Out of delivery',
  max_delivery: 'Delivers within',
  all_area: 'Delivers to all areas',
  per_person: 'per person',
  subscribed: 'subscribed',
  no_record: 'No results found for',
  from_cate: 'From categories',
  breakfast: 'Breakfast',
  lunch: 'Lunch',
  dinner: 'Dinner',
  delivery_time: 'Delivery time:',
  add: 'Add',
  continue: 'Continue',
  custom_title: 'Build Your Own Meal',
  day: 'day',
  people_subscribe: 'people have subscribed',
  add_to_cart: 'Add to Cart',
  added: 'Added to your cart.',
  total_amount: 'Total Amount',
  cancel: 'Cancel',
};

/**
 * Kept as a JSON string because `fakes` seeds its store with string values; the words sit one
 * level down, under `text`.
 */
export const LANG = JSON.stringify({ id: 1, name: 'English', type: '0', text: TEXT });

/**
 * `over` is spread last, so it wins over every default: `storeSummary(2, { deliver: false })` is
 * "Store 2" with `/media/store-2.jpg`, not delivering. A key passed as undefined also replaces its
 * default.
 */
export const storeSummary = (id: number, over: Partial<StoreSummary> = {}): StoreSummary => ({
  id,
  name: `Store ${id}`,
  img: `/media/store-${id}.jpg`,
  deliver: true,
  subscribe: 0,
  rating: 0,
  max: 5,
  currency: '₹',
  per_person: 120,
  ...over,
});

export const category = (name: string): CategoryEntry => ({ name, img: `/media/${name}.png` });

/**
 * The default id 3 is also the default `store_id` of `planRecord`, so plans and store belong
 * together unless a test overrides one of them.
 */
export const storeRecord = (over: Partial<StoreRecord> = {}): StoreRecord => ({
  id: 3,
  name: 'Green Bowl',
  img: '/media/store-3.jpg',
  rating: 4.2,
  ratings: [],
  cates: ['North Indian', 'Healthy'],
  address: 'Sector 5, Saket',
  breakfast: 0,
  lunch: 0,
  dinner: 0,
  b_time: '7-9 AM',
  l_time: '12-2 PM',
  d_time: '7-9 PM',
  ...over,
});

/**
 * The price follows the id, so plans with different ids can be told apart by amount: plan 7 costs
 * 107.
 */
export const planRecord = (id: number, over: Partial<PlanRecord> = {}): PlanRecord => ({
  id,
  store_id: 3,
  name: `Plan ${id}`,
  desc: `About plan ${id}`,
  currency: '₹',
  price: 100 + id,
  img: `/media/plan-${id}.jpg`,
  rating: 0,
  ratings: [],
  subscribe: 4,
  breakfast: 1,
  lunch: 0,
  dinner: 0,
  ...over,
});

/** A promise settled from the test, for replies that arrive when the test says so. */
export function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback at once: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A function, so that each use gets its own error object.
 */
export const failure = () => new ServiceError('network');

export interface Fakes {
  store: MemoryStore;
  /**
   * Starts empty: a method the test has not set is undefined, and a screen that calls it gets a
   * TypeError.
   */
  server: Record<string, ReturnType<typeof vi.fn>>;
  other: { redirect: ReturnType<typeof vi.fn>; toast: ReturnType<typeof vi.fn>; goBack: ReturnType<typeof vi.fn>; statusBar: ReturnType<typeof vi.fn>; closeModel: ReturnType<typeof vi.fn> };
  browser: { open: ReturnType<typeof vi.fn> };
  /** Sheets opened through the modal controller, with what they were given. */
  modal: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  providers: (Provider | EnvironmentProviders)[];
}

/** Plain-object stand-ins for the app-wide services; `server` methods are set per test. */
export function fakes(stored: Record<string, string> = {}): Fakes {
  const store = new MemoryStore(stored);
  const server: Record<string, ReturnType<typeof vi.fn>> = {};
  // The calls that screens may await return settled promises; `goBack` and `statusBar` return
  // undefined.
  const other = {
    redirect: vi.fn(() => Promise.resolve(true)),
    toast: vi.fn(() => Promise.resolve()),
    goBack: vi.fn(),
    statusBar: vi.fn(),
    closeModel: vi.fn(() => Promise.resolve()),
  };
  const browser = { open: vi.fn() };
  const present = vi.fn(() => Promise.resolve());
  // Every created sheet shares the one `present` spy, so its call count adds up over all sheets of
  // a test.
  const modal = { create: vi.fn(() => Promise.resolve({ present })), present };
  return {
    store,
    server,
    other,
    browser,
    modal,
    providers: [
      { provide: ModalController, useValue: modal },
      provideRouter([]),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: ServerService, useValue: server },
      { provide: OtherService, useValue: other },
      { provide: BrowserAdapter, useValue: browser },
    ],
  };
}

/** The visible text of an element, blanks collapsed. */
export const textOf = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Lets pending replies land and the view catch up (real timers: fake ones hang `whenStable`). */
export async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  // The timer fires only after the promise callbacks already queued, and those they queue in turn,
  // have run; only then is the fixture asked whether it is stable.
  await new Promise((done) => setTimeout(done));
  await fixture.whenStable();
}
