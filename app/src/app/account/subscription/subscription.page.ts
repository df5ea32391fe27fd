/*
 * Fetches the subscription records each time the screen is entered and opens other screens from a
 * chosen record. The loader made by `screenLoad` owns the result and the failure state, and the
 * class passes both on unchanged. A record leaves the screen in two ways: whole through the
 * persisted state for the dates, or as path segments for the rating.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import { screenLoad } from '../../core/kit/screen-load';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { RetryComponent } from '../../core/ui/retry.component';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { MoneyComponent } from '../../core/ui/money.component';
import { routeSegment } from '../../core/shell/route-segment';
import type { SubscriptionRecord } from '../account.models';

@Component({
  selector: 'app-subscription',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSkeletonText, IonButton, TextPipe, MoneyComponent, RetryComponent],
  templateUrl: './subscription.page.html',
  styleUrl: './subscription.page.scss',
})
export class SubscriptionPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);

  readonly text = readTextPack(this.state);
  private readonly loader = screenLoad<SubscriptionRecord[]>(() => this.server.subscription());
  readonly data = this.loader.data;
  readonly failed = this.loader.failed;
  protected readonly placeholders = [0, 1, 2, 3, 4, 5];

  /**
   * Ionic keeps a page alive in its stack and fires this hook on every entry, so coming back from
   * another screen fetches the list again, which a one-time init hook would not do.
   */
  ionViewDidEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.loader.load();
  }

  detail(record: SubscriptionRecord): void {
    // Stored before the redirect begins, because the route `dates` carries no id that would tell
    // which record was chosen.
    this.state.set('sub_data', record);
    void this.otherService.redirect('dates');
  }

  protected rate(record: SubscriptionRecord): void {
    // Each value one path segment, so a name with "/", "?", "#" or parentheses arrives whole.
    const segments = [record.item_id, record.canRate?.store ?? 0, record.item, record.store_name].map((v) => routeSegment(v ?? ''));
    // The order of the segments is the contract with the route: a record with item_id 17 and no
    // `canRate` begins `rating/17/0/`.
    void this.otherService.redirect(['rating', ...segments].join('/'));
  }

  protected start(): void {
    void this.otherService.redirect('home');
  }
}
