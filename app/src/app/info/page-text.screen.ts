import { Directive, inject, signal } from '@angular/core';
import { ServerService } from '../api/server.service';
import { OtherService } from '../core/other.service';
import { PersistedState } from '../core/persisted-state';
import { loadWithRetry } from '../core/retry.component';
import { readTextPack } from '../core/text.pipe';
import type { PageData, PageFields } from './info.models';

/** The about and FAQ screens: one server page, a picture, a heading and formatted text. */
@Directive()
export abstract class PageTextScreen {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);

  abstract readonly fields: PageFields;
  readonly text = readTextPack(inject(PersistedState));
  readonly data = signal<PageData | undefined>(undefined);
  readonly failed = signal(false);
  protected readonly lines = Array.from({ length: 9 }, (_, i) => i);

  constructor() {
    this.otherService.statusBar('#ffffff', 2);
  }

  ionViewDidEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await loadWithRetry(this, () => this.server.page(), (m) => this.otherService.toast(m));
  }
}
