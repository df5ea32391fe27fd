import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { MemoryStore } from '../../../../testing/memory-store';
import { OtherService } from '../../other.service';
import { KEY_VALUE_STORE } from '../../state/persisted-state';
import { PushAdapter } from '../../platform/push.adapter';
import { RestartAdapter } from '../../platform/restart.adapter';
import { FakeRestart } from '../../../../testing/fakes';
import { StatusBarAdapter } from '../../platform/status-bar.adapter';
import { AppRoot } from './app-root.component';
import { firstScreen } from '../first-screen';

@Component({ template: '' })
class BlankPage {}

describe('AppRoot', () => {
  let store: MemoryStore;
  let statusBar: [string, boolean][];
  let push: { init: ReturnType<typeof vi.fn>; requestPermission: ReturnType<typeof vi.fn>; sendTag: ReturnType<typeof vi.fn> };
  let restart: FakeRestart;
  let toast: ReturnType<typeof vi.fn>;

  const build = (values: Record<string, string> = {}) => {
    for (const [k, v] of Object.entries(values)) store.setItem(k, v);
    return TestBed.runInInjectionContext(() => new AppRoot());
  };

  beforeEach(() => {
    store = new MemoryStore();
    statusBar = [];
    push = { init: vi.fn(() => Promise.resolve()), requestPermission: vi.fn(() => Promise.resolve(true)), sendTag: vi.fn(() => Promise.resolve()) };
    restart = new FakeRestart();
    toast = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        provideRouter([
          { path: '', pathMatch: 'full', redirectTo: () => firstScreen() },
          { path: 'home', component: BlankPage },
          { path: 'welcome', component: BlankPage },
        ]),
        { provide: OtherService, useValue: { redirect: vi.fn(), toast } },
        { provide: RestartAdapter, useValue: restart },
        { provide: MenuController, useValue: { close: vi.fn() } },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: StatusBarAdapter, useValue: { set: (c: string, light: boolean) => statusBar.push([c, light]) } },
        { provide: PushAdapter, useValue: push },
      ],
    });
  });

  afterEach(() => {
    document.documentElement.classList.remove('ion-palette-dark');
    document.documentElement.dir = 'ltr';
  });

  const opened = async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    return router.url;
  };

  it('opens the welcome screen from an empty store, with fixed labels and left-to-right', async () => {
    const root = build();
    expect(await opened()).toBe('/welcome');
    expect(root.text).toBeUndefined();
    expect(root.dir).toBe('ltr');
    expect(root['label']({ key: 'menu_home', label: 'Home' })).toBe('Home');
  });

  it.each([
    ['a stored latitude', '28.5', '/home'],
    ['an empty latitude', '', '/welcome'],
  ])('with %s the app opens %s', async (_, lat, url) => {
    build({ current_lat: lat });
    expect(await opened()).toBe(url);
  });

  it.each([
    ['"1"', '1', 'rtl'],
    ['the number 1', 1, 'rtl'],
    ['"0"', '0', 'ltr'],
  ])('a pack with type %s lays the app out %s', (_, type, dir) => {
    const root = build({ app_lang: JSON.stringify({ id: 2, name: 'x', type, text: { menu_home: 'Start' } }) });
    expect(root.dir).toBe(dir);
    expect(document.documentElement.dir).toBe(dir);
    expect(root['label']({ key: 'menu_home', label: 'Home' })).toBe('Start');
    expect(root['label']({ key: 'menu_cart', label: 'Cart' })).toBe('');
  });

  it('flips night mode, writing dark_mode and the palette', () => {
    const root = build({ dark_mode: '1' });
    expect(root.night()).toBe(true);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    root.nightMode();
    expect(store.getItem('dark_mode')).toBe('0');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
    root.nightMode();
    expect(store.getItem('dark_mode')).toBe('1');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
  });

  it('sets the status bar when ready and registers for push only with stored settings', async () => {
    build();
    await vi.waitFor(() => expect(statusBar).toEqual([['#ffffff', true]]));
    expect(push.init).not.toHaveBeenCalled();

    TestBed.runInInjectionContext(() => {
      store.setItem('setting', JSON.stringify({ id: 1, push_user_app_id: 'app-1' }));
      store.setItem('store_user_id', '77');
      return new AppRoot();
    });
    await vi.waitFor(() => expect(push.sendTag).toHaveBeenCalledWith('user_id', '77'));
    expect(push.init.mock.calls[0][0]).toBe('app-1');
  });

  it('never lets a push failure escape', async () => {
    push.init.mockRejectedValue(new Error('blocked'));
    const root = build({ setting: JSON.stringify({ id: 1, push_user_app_id: 'app-1' }) });
    await expect(root.OneSignalInit()).resolves.toBeUndefined();
  });

  it('shows the confirmation a restart carried once the first screen is drawn, and only in that start', async () => {
    restart.carried = 'Signed in';
    build();
    await Promise.resolve();
    expect(toast).not.toHaveBeenCalled();
    const screen = document.createElement('ion-router-outlet');
    screen.innerHTML = '<div class="ion-page"></div>';
    document.body.append(screen);
    try {
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Signed in'));
      build();
      await new Promise((done) => setTimeout(done, 50));
      expect(toast).toHaveBeenCalledTimes(1);
    } finally {
      screen.remove();
    }
  });

  it('shows the default avatar for a user without a picture', () => {
    const root = build({ user_data: JSON.stringify({ id: 3, name: 'Asha', img: '' }) });
    expect(root['avatar']()).toBe('assets/u.png');
  });
});
