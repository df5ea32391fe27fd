/*
 * Requests the list of languages as soon as the page is created and lets the user pick one. The
 * loader holds the list and the failure state, which the page exposes under its own names, and
 * load() runs the same request again. A choice goes into the persisted state first and then
 * restarts the app at home, so the new language is picked up by a fresh start and not by this
 * page.
 */
import { Component, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { RestartAdapter } from '../../core/platform/restart.adapter';
import { screenLoad } from '../../core/kit/screen-load';
import { RetryComponent } from '../../core/ui/retry.component';
import type { LanguageRecord } from '../../core/core.models';

@Component({
  selector: 'app-language',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonAvatar, IonLabel, IonSkeletonText, RetryComponent],
  templateUrl: './language.page.html',
  styleUrl: './language.page.scss',
})
export class LanguagePage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  private readonly restart = inject(RestartAdapter);

  private readonly loader = screenLoad<LanguageRecord[]>(() => this.server.language());
  readonly data = this.loader.data;
  /** Set once a language was chosen: the rows take no further taps until the restart. */
  readonly hasClick = signal(false);
  readonly failed = this.loader.failed;
  protected readonly bars = Array.from({ length: 8 }, (_, i) => i);
  /** The language in use, marked in the list. */
  private readonly current = this.state.record<LanguageRecord>('app_lang');

  constructor() {
    void this.load();
  }

  async load(): Promise<void> {
    await this.loader.load();
  }

  protected isCurrent(record: LanguageRecord): boolean {
    // Ids are compared as text, so a stored id of 3 still matches a listed "3". With no stored
    // language no row is marked.
    return this.current !== undefined && String(record.id) === String(this.current.id);
  }

  async setLang(record: LanguageRecord): Promise<void> {
    if (this.hasClick()) return;
    this.hasClick.set(true);
    // Both writes come before the restart, because the restarted app has only the stored values to
    // go by. The flag set above is not cleared here, so a second tap cannot store another language
    // in between.
    this.state.set('app_lang', record);
    this.state.set('lang_id', String(record.id));
    // Shown by the restarted app: one shown before the restart would go with the page.
    this.restart.restartAt('/home', 'Language Changed Successfully.');
  }
}
