import { Component, afterNextRender, inject, input, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../api/server.service';
import { OtherService } from '../core/other.service';
import { PersistedState } from '../core/state/persisted-state';
import { screenLoad } from '../core/kit/screen-load';
import { RetryComponent } from '../core/ui/retry.component';
import { TextPipe } from '../core/ui/text.pipe';
import { readTextPack } from '../core/state/text-pack';
import type { PageData, PageFields } from './info.models';

/** The body of the about and FAQ screens: one server page, a picture, a heading and formatted text. */
@Component({
  selector: 'app-page-text',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonSkeletonText, RetryComponent, TextPipe],
  templateUrl: './page-text.component.html',
  styleUrl: './page-text.component.scss',
})
export class PageTextComponent {
  /** Which fields of the page this screen shows. */
  readonly fields = input.required<PageFields>();
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  readonly text = readTextPack(inject(PersistedState));
  private readonly loader = screenLoad<PageData>(() => this.server.page());
  readonly data = this.loader.data;
  readonly failed = this.loader.failed;
  protected readonly lines = Array.from({ length: 9 }, (_, i) => i);
  private readonly content = viewChild.required(IonContent);

  constructor() {
    this.otherService.statusBar('#ffffff', 2);
    // Text alone holds no focus stop, so the scrolling area takes one: keyboards can then scroll it.
    afterNextRender(async () => {
      try {
        (await this.content().getScrollElement()).setAttribute('tabindex', '0');
      } catch {
        // Not rendered by Ionic (screen tests): nothing scrolls.
      }
    });
  }

  async loadData(): Promise<void> {
    await this.loader.load();
  }
}
