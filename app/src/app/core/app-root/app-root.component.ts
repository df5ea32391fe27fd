/*
 * Sets up the app's outer frame: side menu, text direction, night mode, status bar and push
 * registration. The constructor reads the stored records and applies direction and theme at once,
 * then starts the platform work without waiting for it. That work continues in `initializeApp`
 * once the platform is ready, and goes on to push registration only when the stored settings carry
 * an id. The menu's contents are held back separately, behind `menuReady`.
 */
import { Component, inject, signal } from '@angular/core';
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
import { addIcons } from 'ionicons';
import {
  arrowBack,
  cartOutline,
  documentOutline,
  documentTextOutline,
  homeOutline,
  informationCircleOutline,
  languageOutline,
  mailOutline,
  moon,
  moonOutline,
  personOutline,
  walletOutline,
} from 'ionicons/icons';
import type { AdminSettings, UserRecord } from '../core.models';
import type { LanguageRecord, TextPack } from '../../onboarding/onboarding.models';
import { OtherService } from '../other.service';
import { PersistedState } from '../persisted-state';
import { PushAdapter } from '../platform/push.adapter';
import { StatusBarAdapter } from '../platform/status-bar.adapter';
import { afterFirstScreen, leaveStartShell } from '../start-shell';
import { TextPipe } from '../text.pipe';
import { applyDirection, applyNightMode } from '../theme';
import { MAIN_ENTRIES, NIGHT_ENTRY, OTHER_ENTRIES } from './menu';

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

  protected readonly mainEntries = MAIN_ENTRIES;
  protected readonly nightEntry = NIGHT_ENTRY;
  protected readonly otherEntries = OTHER_ENTRIES;

  dir: 'ltr' | 'rtl' = 'ltr';
  /**
   * These three are plain fields filled once in the constructor, so a record stored later does not
   * show here until the component is created again.
   */
  readonly text: TextPack | undefined;
  readonly user: UserRecord | undefined;
  readonly setting: AdminSettings | undefined;
  readonly night = signal(false);
  /** The menu's contents are built once the first screen is up. */
  protected readonly menuReady = signal(false);

  constructor() {
    addIcons({ arrowBack, cartOutline, documentOutline, documentTextOutline, homeOutline, informationCircleOutline, languageOutline, mailOutline, moon, moonOutline, personOutline, walletOutline });
    this.user = this.state.record<UserRecord>('user_data');
    const lang = this.state.record<LanguageRecord>('app_lang');
    if (lang) {
      // The type may arrive as a number or as text; `String` lets 1 and "1" both select
      // right-to-left. Other values, or no stored language, leave left-to-right.
      this.dir = String(lang.type) === '1' ? 'rtl' : 'ltr';
      this.text = lang.text;
    }
    applyDirection(this.dir);
    this.setting = this.state.record<AdminSettings>('setting');
    // Only a stored '1' turns night mode on, so a first start with nothing stored is light.
    this.night.set(this.state.get('dark_mode') === '1');
    applyNightMode(this.night());
    // `setting` must be assigned before this call, since `initializeApp` reads it to decide on
    // push. It is not awaited, so a slow platform does not hold up `leaveStartShell`.
    void this.initializeApp();
    leaveStartShell();
    void afterFirstScreen().then(() => this.menuReady.set(true));
    // The start-up decision is the empty path's redirect (firstScreen); a restart or a link at a path opens that path.
  }

  /** A label from the pack when one is loaded, else the fixed English text. */
  protected label(entry: { key: string; label: string }): string {
    // With a pack loaded, a missing key gives empty text, not the English label; the label serves
    // only when there is no pack at all.
    return this.text ? (this.text[entry.key] ?? '') : entry.label;
  }

  protected avatar(): string {
    // An empty image text counts as none, as does having no user.
    return this.user?.img ? this.user.img : 'assets/u.png';
  }

  protected open(path: string): void {
    void this.otherService.redirect(path);
  }

  protected closeMenu(): void {
    void this.menu.close();
  }

  /**
   * The signal is flipped first, because the stored value and the applied theme are both taken
   * from it. '0' is written for off, which the constructor reads the same way as an absent value.
   */
  nightMode(): void {
    this.night.update((n) => !n);
    this.state.set('dark_mode', this.night() ? '1' : '0');
    applyNightMode(this.night());
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.statusBar.set('#ffffff', true);
    // The explicit comparisons let an id of 0 pass, which a plain truth test would reject.
    // Registration then runs on its own, so `initializeApp` finishes without waiting for the
    // permission answer.
    if (this.setting?.id !== undefined && this.setting.id !== null && this.setting.id !== '') void this.OneSignalInit();
  }

  /**
   * Runs in a fixed order: initialise with the application id, ask for permission, then tag the
   * device with the user id.
   */
  async OneSignalInit(): Promise<void> {
    const appId = this.setting?.push_user_app_id;
    // Without an application id there is nothing to register with.
    if (!appId) return;
    // The caller does not await this method, so a rejection must end here; it is logged and the
    // app carries on without push.
    try {
      await this.push.init(appId, (event) => console.debug('notification opened', event));
      const granted = await this.push.requestPermission();
      console.debug('push permission', granted);
      // Read after the permission answer, so an id stored while the prompt was open is still
      // picked up. With no id, no tag is sent.
      const tag = this.state.get('store_user_id');
      if (tag !== null && tag !== '') await this.push.sendTag('user_id', tag);
    } catch (e) {
      console.debug('push registration failed', e);
    }
  }
}
