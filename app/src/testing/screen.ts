import { BUILT_IN_SETTINGS, DEPLOYMENT_SETTINGS, DeploymentSettings } from '../app/core/state/deployment-settings';
/** Stand-ins and helpers for screen tests: the app-wide services as plain objects, the test pack, settling. */
import { vi } from 'vitest';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { MemoryStore } from './memory-store';
import { ServerService } from '../app/api/server.service';
import { ServiceError } from '../app/api/service-error';
import { OtherService } from '../app/core/other.service';
import { SheetElement, presentSheet } from '../app/core/overlays/sheet';
import { KEY_VALUE_STORE } from '../app/core/state/persisted-state';
import { SESSION_STORE } from '../app/core/state/session-store';
import { BrowserAdapter } from '../app/core/platform/browser.adapter';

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

export const LANG = JSON.stringify({ id: 1, name: 'English', type: '0', text: TEXT });

/** A promise settled from the test, for replies that arrive when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const failure = () => new ServiceError('network');

export interface Fakes {
  store: MemoryStore;
  /** What the app keeps for the tab's session (sessionStorage). */
  session: MemoryStore;
  server: Record<string, ReturnType<typeof vi.fn>>;
  /** Members a test needs beyond these are added to the same object. */
  other: Record<string, ReturnType<typeof vi.fn>> & {
    redirect: ReturnType<typeof vi.fn>;
    toast: ReturnType<typeof vi.fn>;
    goBack: ReturnType<typeof vi.fn>;
    statusBar: ReturnType<typeof vi.fn>;
    closeModel: ReturnType<typeof vi.fn>;
  };
  browser: { open: ReturnType<typeof vi.fn> };
  /** Sheets opened through the modal controller, with what they were given. */
  modal: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  /** The deployment's settings the screens read; changed by a test before the screen is built. */
  deployment: DeploymentSettings;
  providers: (Provider | EnvironmentProviders)[];
}

/** Plain-object stand-ins for the app-wide services; `server` methods are set per test (its address is given). */
export function fakes(stored: Record<string, string> = {}): Fakes {
  const store = new MemoryStore(stored);
  const session = new MemoryStore();
  const server: Record<string, ReturnType<typeof vi.fn>> = { getApiUrl: vi.fn(() => 'http://127.0.0.1/api/') };
  const other = {
    redirect: vi.fn(() => Promise.resolve(true)),
    toast: vi.fn(() => Promise.resolve()),
    goBack: vi.fn(),
    statusBar: vi.fn(),
    closeModel: vi.fn(() => Promise.resolve()),
  };
  const browser = { open: vi.fn() };
  const present = vi.fn(() => Promise.resolve());
  // A sheet that stays open unless a test says otherwise (screenFakes).
  const modal = { create: vi.fn(() => Promise.resolve(fakeSheet(present, () => new Promise<never>(() => undefined)))), present };
  // The real sheet path over the fake modal controller, so tests see what it gives the controller.
  Object.assign(other, { openModal: vi.fn((component, inputs, options) => presentSheet(modal, component, inputs, options)) });
  const f: Fakes = {
    store,
    session,
    server,
    other,
    browser,
    modal,
    deployment: { ...BUILT_IN_SETTINGS },
    providers: [
      { provide: DEPLOYMENT_SETTINGS, useFactory: () => Promise.resolve(f.deployment) },
      { provide: ModalController, useValue: modal },
      provideRouter([]),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: SESSION_STORE, useValue: session },
      { provide: ServerService, useValue: server },
      { provide: OtherService, useValue: other },
      { provide: BrowserAdapter, useValue: browser },
    ],
  };
  return f;
}

/** A modal element as the fake modal controller makes it: it closes with what `dismissed` gives. */
export function fakeSheet(present: () => Promise<void>, dismissed: () => Promise<{ data?: unknown }>): SheetElement {
  return Object.assign(new EventTarget(), { present, onDidDismiss: <T>() => dismissed() as Promise<{ data?: T }> });
}

/** Changes an Ionic control as the customer does: the element's value first (Ionic's value accessor reads it there), then its event. */
export function changeControl(control: Element, value: unknown, event: 'ionInput' | 'ionChange' = 'ionInput', property: 'value' | 'checked' = 'value'): void {
  Object.assign(control, { [property]: value });
  control.dispatchEvent(new CustomEvent(event, { detail: { [property]: value } }));
}

/** The visible text of an element, blanks collapsed. */
export const textOf = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Lets pending replies land and the view catch up (real timers: fake ones hang `whenStable`). */
export async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  await new Promise((done) => setTimeout(done));
  await fixture.whenStable();
}

export interface DialogFakes {
  confirm: ReturnType<typeof vi.fn>;
  showLoading: ReturnType<typeof vi.fn>;
  hideLoading: ReturnType<typeof vi.fn>;
  alert: ReturnType<typeof vi.fn>;
}

/** Gives the fakes' interaction service a confirmation that answers "ok", a loading indicator and an alert. */
export function addDialogs(f: Fakes): DialogFakes {
  const dialogs: DialogFakes = {
    confirm: vi.fn(() => Promise.resolve('ok')),
    showLoading: vi.fn(() => Promise.resolve()),
    hideLoading: vi.fn(() => Promise.resolve()),
    alert: vi.fn(() => Promise.resolve()),
  };
  Object.assign(f.other, dialogs);
  return dialogs;
}
