/*
 * Loads and titles one list of stores, picked by the route parameter. Each entry to the screen
 * runs the loader, whose request hands the current `type` to the server, and the loader's own
 * `data` and `failed` are exposed for the template. The title comes from the same `type`, so
 * heading and request follow one value.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { screenLoad } from '../../core/kit/screen-load';
import { RetryComponent } from '../../core/ui/retry.component';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import type { StoreSummary } from '../catalogue.models';
import { StoreCardComponent } from '../store-card/store-card.component';
import { viewTitle } from './view-title';

@Component({
  selector: 'app-view',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSkeletonText, TextPipe, RetryComponent, StoreCardComponent],
  templateUrl: './view.page.html',
  styleUrl: './view.page.scss',
})
export class ViewPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);

  /** The route parameter: "trend", "new", "random" or a category name. */
  readonly type = input.required<string>();
  readonly text = readTextPack(this.state);
  /**
   * For "new" this looks up 'new_arrive' in the pack; for "North Indian" there is no key and the
   * name itself is the title.
   */
  readonly title = computed(() => viewTitle(this.type(), this.text));
  /**
   * `type` is read inside the callback, when a load runs. Reading a required input while the
   * fields are being initialised would throw.
   */
  private readonly loader = screenLoad<StoreSummary[]>(() => this.server.view(this.type()));
  readonly data = this.loader.data;
  readonly failed = this.loader.failed;

  protected readonly skeletons = [0, 1, 2, 3, 4, 5, 6];

  // Asked as the entry transition starts rather than after it: the reply then often lands before the
  // transition ends, instead of placeholders showing for its whole length.
  ionViewWillEnter(): void {
    // Ionic also calls this hook when the user comes back to a page it kept alive, so the list is
    // asked for again then.
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.loader.load();
  }
}
