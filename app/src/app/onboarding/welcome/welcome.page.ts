import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import type { WelcomeReply } from '../../api/api.models';
import type { AdminSettings } from '../../core/core.models';
import { MapService } from '../../core/map.service';
import { OtherService } from '../../core/other.service';
import { screenLoadUnderIndicator } from '../../core/kit/indicated-load';
import { PersistedState } from '../../core/state/persisted-state';
import { RetryComponent } from '../../core/ui/retry.component';
import { applyDirection, directionOf } from '../../core/shell/appearance';
import type { WelcomeSlide } from '../onboarding.models';
import { CarouselComponent } from '../../core/ui/carousel.component';

@Component({
  selector: 'app-welcome',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, CarouselComponent, RetryComponent],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
})
export class WelcomePage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly mapService = inject(MapService);
  private readonly state = inject(PersistedState);

  // The slides show once the indicator has gone, not under it.
  private readonly loader = screenLoadUnderIndicator<WelcomeSlide[]>(() => this.server.welcome().then((reply) => this.keep(reply)));
  readonly data = this.loader.data;
  readonly admin = signal<AdminSettings | undefined>(undefined);
  readonly failed = this.loader.failed;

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
    await this.loader.load();
  }

  /** Keeps the settings and the default pack that come with the slides; a reply without slides shows none. */
  private keep(reply: WelcomeReply): WelcomeReply {
    this.admin.set(reply.admin);
    if (reply.admin) this.state.set('setting', reply.admin);
    if (reply.lang) {
      this.state.set('app_lang', reply.lang);
      // The screens that follow read the restored pack; their layout follows it at once, not after a restart.
      applyDirection(directionOf(reply.lang));
    }
    this.state.set('lang_id', '0');
    return { ...reply, data: reply.data ?? [] };
  }

  start(): void {
    void this.otherService.redirect('type');
  }
}
