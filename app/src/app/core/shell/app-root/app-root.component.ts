import { Component, DestroyRef, ElementRef, effect, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationError, NavigationSkipped, NavigationStart, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import type { AdminSettings, TextPack, UserRecord } from '../../core.models';
import { OtherService } from '../../other.service';
import { PersistedState } from '../../state/persisted-state';
import { watchPictureFailures } from '../../ui/picture-fallback';
import { routeSegment } from '../route-segment';
import { ScreenTitle } from '../screen-title';
import { PushAdapter } from '../../platform/push.adapter';
import { RestartAdapter, takeRestartTime } from '../../platform/restart.adapter';
import { DEPLOYMENT_SETTINGS } from '../../state/deployment-settings';
import { StatusBarAdapter } from '../../platform/status-bar.adapter';
import { afterFirstScreen, firstScreenDrawn, leaveStartShell } from '../start-shell';
import { SideMenu } from '../side-menu';
import { TextPipe } from '../../ui/text.pipe';
import { storedLanguage } from '../../state/text-pack';
import { ThemeService, applyDirection, directionOf } from '../appearance';
import { MAIN_ENTRIES, NIGHT_ENTRY, OTHER_ENTRIES } from './menu';

/** Where the split pane shows the menu beside the screens: its `when="lg"`. */
const WIDE_DISPLAY = '(min-width: 992px)';
/** Longer than any screen transition. */
const TRANSITION_LIMIT_MS = 1000;
/** How long a screen change takes no taps at least: longer than the gap between the taps of a double tap. */
const TAP_HOLD_MS = 500;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonList, IonListHeader, IonMenuToggle, IonItem, IonIcon, IonLabel, IonAvatar, IonRouterOutlet, TextPipe],
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRoot {
  private readonly state = inject(PersistedState);
  private readonly otherService = inject(OtherService);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly push = inject(PushAdapter);
  private readonly deployment = inject(DEPLOYMENT_SETTINGS);
  private readonly theme = inject(ThemeService);
  private readonly screenTitle = inject(ScreenTitle);

  protected readonly mainEntries = MAIN_ENTRIES;
  protected readonly nightEntry = NIGHT_ENTRY;
  protected readonly otherEntries = OTHER_ENTRIES;

  dir: 'ltr' | 'rtl' = 'ltr';
  readonly text: TextPack | undefined;
  readonly user: UserRecord | undefined;
  readonly setting: AdminSettings | undefined;
  /** Read from `dark_mode` when the theme is first asked for, which is here at start. */
  readonly night = this.theme.night;
  /** A screen change is under way: the screens take no taps, so the second tap of a double tap lands nowhere. */
  protected readonly navigating = signal(false);
  private navigatingTimer: ReturnType<typeof setTimeout> | undefined;
  private navigatingSince = 0;
  private shown = false;
  /** The menu is built once the first screen is up, or at once when asked for or beside the screens. */
  protected readonly menuReady = signal(false);
  private readonly sideMenu = inject(SideMenu);
  private readonly menuEntries = viewChild<ElementRef<HTMLElement>>('menuEntries');

  constructor() {
    this.user = this.state.record<UserRecord>('user_data');
    const lang = storedLanguage(this.state);
    if (lang) {
      this.dir = directionOf(lang);
      this.text = lang.text;
    }
    applyDirection(this.dir);
    this.setting = this.state.record<AdminSettings>('setting');
    // A restart (sign-in, language) reloads the page under the finger: the second tap of the double tap that
    // started it must not land on the new first screen.
    const restarted = takeRestartTime();
    if (restarted !== undefined && Date.now() - restarted < TAP_HOLD_MS) {
      this.navigating.set(true);
      this.navigatingSince = restarted;
      this.navigatingTimer = setTimeout(() => this.navigating.set(false), TAP_HOLD_MS - (Date.now() - restarted));
    }
    // From the start of a navigation, so that a tap between a reply and the screen change (a send that
    // then goes back, on any screen) is dropped as well as one during the change.
    inject(Router)
      .events.pipe(takeUntilDestroyed())
      .subscribe((event) => {
        if (event instanceof NavigationStart) this.transitionStarts();
        else if (event instanceof NavigationCancel || event instanceof NavigationSkipped || event instanceof NavigationError) this.transitionEnds();
      });
    // One place for every picture of every screen that fails to load.
    inject(DestroyRef).onDestroy(watchPictureFailures());
    void this.initializeApp();
    // A store tapped on index.html's frame of home opens once the app stands in its place.
    void leaveStartShell().then((store) => {
      if (store !== null) void this.otherService.redirect('item/' + routeSegment(store));
    });
    // The confirmation of what restarted the app (a sign-in, a language), shown where the restarted app can show it.
    const carried = inject(RestartAdapter).carriedToast();
    if (carried !== undefined) void firstScreenDrawn().then(() => this.otherService.toast(carried));
    // On a wide display the menu is part of the first screen: its place is held until it stands there.
    if (typeof matchMedia === 'function' && matchMedia(WIDE_DISPLAY).matches) this.sideMenu.build();
    void Promise.race([afterFirstScreen(), this.sideMenu.asked])
      .then(() => import('./menu-icons'))
      .then(({ addMenuIcons }) => {
        addMenuIcons();
        this.menuReady.set(true);
      });
    effect(() => {
      if (this.menuEntries()) this.sideMenu.stands();
    });
    // The start-up decision is the empty path's redirect (firstScreen); a restart or a link at a path opens that path.
  }

  /** A label from the pack when one is loaded, else the fixed English text. */
  protected label(entry: { key: string; label: string }): string {
    return this.text ? (this.text[entry.key] ?? '') : entry.label;
  }

  protected avatar(): string {
    return this.user?.img ? this.user.img : 'assets/u.png';
  }

  protected open(path: string): void {
    void this.otherService.redirect(path);
  }

  protected closeMenu(): void {
    void this.menu.close();
  }

  protected transitionStarts(): void {
    // The first screen of a start is not a change: nothing was under the finger before it.
    if (!this.shown) return;
    this.navigating.set(true);
    this.navigatingSince = Date.now();
    clearTimeout(this.navigatingTimer);
    // A change that never reports its end must not leave the screens dead.
    this.navigatingTimer = setTimeout(() => this.navigating.set(false), TRANSITION_LIMIT_MS);
  }

  // A quick transition can end before the second tap of a double tap, which would then land on
  // whatever the new screen shows under the finger (the cart bar of the store screen).
  protected transitionEnds(change?: { enteringView?: { element?: HTMLElement } }): void {
    const screen = change?.enteringView?.element;
    if (screen) this.screenTitle.follow(screen);
    this.shown = true;
    if (!this.navigating()) return;
    clearTimeout(this.navigatingTimer);
    const left = TAP_HOLD_MS - (Date.now() - this.navigatingSince);
    if (left > 0) this.navigatingTimer = setTimeout(() => this.navigating.set(false), left);
    else this.navigating.set(false);
  }

  nightMode(): void {
    this.theme.toggle();
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.statusBar.set('#ffffff', true);
    if (this.setting?.id !== undefined && this.setting.id !== null && this.setting.id !== '') void this.OneSignalInit();
  }

  async OneSignalInit(): Promise<void> {
    const appId = this.setting?.push_user_app_id || (await this.deployment).pushAppId;
    // Without an application id there is nothing to register with.
    if (!appId) return;
    try {
      await this.push.init(appId, (event) => console.debug('notification opened', event));
      const granted = await this.push.requestPermission();
      console.debug('push permission', granted);
      const tag = this.state.get('store_user_id');
      if (tag !== null && tag !== '') await this.push.sendTag('user_id', tag);
    } catch (e) {
      console.debug('push registration failed', e);
    }
  }
}
