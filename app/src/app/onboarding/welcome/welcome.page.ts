import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import { ignoringFailure } from '../../api/busy';
import type { AdminSettings } from '../../core/core.models';
import { MapService } from '../../core/map.service';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/persisted-state';
import { RetryComponent } from '../../core/retry.component';
import { applyDirection, directionOf } from '../../core/theme';
import type { WelcomeSlide } from '../onboarding.models';
import { SlideCarouselComponent } from './slide-carousel.component';

@Component({
  selector: 'app-welcome',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, SlideCarouselComponent, RetryComponent],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly mapService = inject(MapService);
  private readonly state = inject(PersistedState);

  readonly data = signal<WelcomeSlide[] | undefined>(undefined);
  readonly admin = signal<AdminSettings | undefined>(undefined);
  protected readonly failed = signal(false);

  constructor() {
    this.otherService.statusBar('#ffffff', 2);
    void this.load();
  }

  ionViewDidEnter(): void {
    this.mapService.getLocation().then(
      (p) => {
        this.state.set('current_lat', p.latitude);
        this.state.set('current_lng', p.longitude);
      },
      // Without a position the map picker starts from its default centre.
      () => undefined,
    );
  }

  async load(): Promise<void> {
    this.failed.set(false);
    // Hiding before the indicator is up would leave it up for good.
    const shown = this.otherService.showLoading();
    const reply = await ignoringFailure(() => this.server.welcome());
    await shown;
    await this.otherService.hideLoading();
    if (!reply) {
      this.failed.set(true);
      return;
    }
    this.data.set(reply.data ?? []);
    this.admin.set(reply.admin);
    if (reply.admin) this.state.set('setting', reply.admin);
    if (reply.lang) {
      this.state.set('app_lang', reply.lang);
      // The screens that follow read the restored pack; their layout follows it at once, not after a restart.
      applyDirection(directionOf(reply.lang));
    }
    this.state.set('lang_id', '0');
  }

  start(): void {
    void this.otherService.redirect('type');
  }
}
