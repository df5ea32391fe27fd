import { Injectable, Injector, inject } from '@angular/core';
import { lazyController } from '../overlays/lazy-controller';

export interface ReloadTexts {
  header: string;
  message: string;
  /** Label of the button that keeps the app as it is. */
  stay: string;
}

/** A screen's code, or the running version's files, cannot be fetched. */
export const SCREEN_UNAVAILABLE: ReloadTexts = { header: 'Could not open this screen', message: 'Check your connection, then reload the app.', stay: 'Cancel' };

/** One dialog that offers to reload the app; a second offer while one is open is dropped. */
@Injectable({ providedIn: 'root' })
export class ReloadOffer {
  private readonly alerts = lazyController(inject(Injector), () => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private open = false;

  async offer(texts: ReloadTexts, reload: () => unknown = () => window.location.reload()): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      // The alert's own code may be what cannot be fetched; then the console is all there is.
      const alert = await (
        await this.alerts()
      ).create({
        header: texts.header,
        message: texts.message,
        buttons: [
          { text: texts.stay, role: 'cancel' },
          { text: 'Reload', handler: () => void reload() },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.open = false;
    }
  }
}
