import { Directive, inject, signal } from '@angular/core';
import { ServerService } from '../api/server.service';
import { ignoringFailure } from '../api/busy';
import { OtherService } from '../core/other.service';
import { PersistedState } from '../core/persisted-state';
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
  protected readonly failed = signal(false);
  protected readonly lines = Array.from({ length: 9 }, (_, i) => i);

  constructor() {
    this.otherService.statusBar('#ffffff', 2);
  }

  ionViewDidEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.failed.set(false);
    const reply = await ignoringFailure(() => this.server.page());
    if (!reply) {
      // What was shown stays; only a screen still waiting for its first page offers a retry.
      this.failed.set(this.data() === undefined);
      return;
    }
    if (reply.data) this.data.set(reply.data);
  }
}
