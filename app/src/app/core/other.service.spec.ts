/*
 * Exercises OtherService's toasts, dialogs, sheets, navigation, status bar and stored language
 * against stubs in place of Ionic's controllers. In the first suite each create call is recorded
 * in created, and the overlay it returns closes with the current dismissal, so a test sets
 * dismissal first, calls the service, then inspects created. nav and bar record their calls in a
 * similar way, and store holds the text that the language is read from. The second suite sets up
 * its own providers, because it needs a loading controller whose create stays pending until the
 * test releases it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { MemoryStore } from '../../testing/memory-store';
import { OtherService } from './other.service';
import { KEY_VALUE_STORE } from './state/persisted-state';
import { StatusBarAdapter } from './platform/status-bar.adapter';

/** An overlay whose dismissal the test decides. */
const overlay = (dismissal: { role?: string; data?: unknown }) =>
  Object.assign(new EventTarget(), {
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve(true)),
    // Already settled, so confirm and openModal run to their end without anyone closing the
    // overlay.
    onDidDismiss: () => Promise.resolve(dismissal),
  });

describe('OtherService', () => {
  let created: { kind: string; options: Record<string, unknown> }[];
  let dismissal: { role?: string; data?: unknown };
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };
  let service: OtherService;
  let bar: [string, boolean][];
  let store: MemoryStore;

  const controller = (kind: string) => ({
    create: (options: Record<string, unknown>) => {
      created.push({ kind, options });
      // dismissal is read at the moment of creation, so reassigning it between two calls affects
      // only the second overlay.
      return Promise.resolve(overlay(dismissal));
    },
    dismiss: vi.fn(() => Promise.resolve(true)),
  });

  beforeEach(() => {
    created = [];
    dismissal = {};
    bar = [];
    store = new MemoryStore();
    nav = { navigateRoot: vi.fn(() => Promise.resolve(true)), navigateForward: vi.fn(() => Promise.resolve(true)), back: vi.fn() };
    // lazyController prefers a provider given for the token, so these stubs are used instead of
    // controllers it would make itself.
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: controller('toast') },
        { provide: AlertController, useValue: controller('alert') },
        { provide: LoadingController, useValue: controller('loading') },
        { provide: ModalController, useValue: controller('modal') },
        { provide: NavController, useValue: nav },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: StatusBarAdapter, useValue: { set: (c: string, l: boolean) => bar.push([c, l]) } },
      ],
    });
    service = TestBed.inject(OtherService);
  });

  it('shows toasts at the top for 2000 ms on the dark colour', async () => {
    await service.toast('Saved');
    // The inner matcher leaves room for further options, such as the cssClass that toast also
    // passes.
    expect(created[0]).toEqual({ kind: 'toast', options: expect.objectContaining({ message: 'Saved', duration: 2000, position: 'top', color: 'dark' }) });
  });

  // Only the role 'confirm' means ok. Ionic reports 'backdrop' for a tap outside the dialog, and
  // that falls to cancel like any other role.
  it.each([
    ['"Yes Sure"', { role: 'confirm' }, 'ok'],
    ['"Cancel"', { role: 'cancel' }, 'cancel'],
    ['a tap beside the dialog', { role: 'backdrop' }, 'cancel'],
  ])('confirm answered by %s gives %s', async (_, answer, expected) => {
    dismissal = answer;
    expect(await service.confirm()).toBe(expected);
    const options = created[0].options as { header: string; buttons: { text: string }[] };
    expect(options.header).toBe('Are you sure?');
    expect(options.buttons.map((b) => b.text)).toEqual(['Cancel', 'Yes Sure']);
  });

  it('shows the crescent spinner without dimming', async () => {
    await service.showLoading();
    expect(created[0].options).toMatchObject({ spinner: 'crescent', cssClass: 'app-loading' });
  });

  // Leading slashes are stripped before one is added, so 'cart' becomes '/cart' and '/item/3' does
  // not get a second slash. An undefined root takes the default false and navigates forward.
  it.each([
    ['cart', 'root', 'navigateRoot', '/cart'],
    ['cart', undefined, 'navigateForward', '/cart'],
    ['/item/3', undefined, 'navigateForward', '/item/3'],
  ])('redirect(%j, %j) is a %s to %s', async (path, root, method, url) => {
    await service.redirect(path, root);
    // The cast only satisfies the type checker; at run time method may just as well be
    // 'navigateForward'.
    expect(nav[method as 'navigateRoot']).toHaveBeenCalledWith(url);
  });

  it('returns what a sheet hands back, and nothing when it closes without data', async () => {
    dismissal = { data: { picked: 2 } };
    expect(await service.openModal(class {}, { a: 1 }, { label: 'Offers' })).toEqual({ picked: 2 });
    expect(created[0].options).toMatchObject({ componentProps: { a: 1 }, htmlAttributes: { 'aria-label': 'Offers' } });
    // The second openModal creates a new overlay, which picks up this empty dismissal; without
    // data the answer is undefined.
    dismissal = {};
    expect(await service.openModal(class {}, {}, { label: 'Offers' })).toBeUndefined();
  });

  it('maps status-bar styles to light or dark text', () => {
    // An omitted style defaults to 1, light text, which the adapter receives as true. The 2 below
    // gives false, as would any other value but 1.
    service.statusBar('#6739b7');
    service.statusBar('#ffffff', 2);
    expect(bar).toEqual([
      ['#6739b7', true],
      ['#ffffff', false],
    ]);
  });

  it('reads the stored language at the call', () => {
    expect(service.getLang()).toBeUndefined();
    // Stored after the service exists and after a read that found nothing, so the next read proves
    // that getLang does not hold on to its first answer.
    store.setItem('app_lang', '{"id":1,"name":"English","type":"0","text":{"home":"Home"}}');
    expect(service.getLang()?.text['home']).toBe('Home');
  });
});

describe('OtherService loading indicator', () => {
  it('hides an indicator even when asked before it finished appearing', async () => {
    const shown = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
    // The promise executor runs at once, so release is assigned before anything calls it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: { create: () => gate.then(() => shown) } },
        { provide: KEY_VALUE_STORE, useValue: new MemoryStore() },
        { provide: StatusBarAdapter, useValue: { set: () => undefined } },
        { provide: NavController, useValue: {} },
      ],
    });
    const service = TestBed.inject(OtherService);
    const showing = service.showLoading();
    // Called while create is still pending. showLoading pushes its promise before its first await,
    // so the pop in hideLoading finds it. If it were pushed only after create had finished, the
    // array would be empty here and the indicator would stay on screen.
    const hiding = service.hideLoading();
    release();
    // Both calls wait on the same promise and showLoading began first, so present is called before
    // dismiss.
    await Promise.all([showing, hiding]);
    expect(shown.dismiss).toHaveBeenCalledTimes(1);
  });
});
