import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** A screen's code that cannot be fetched (a new deployment, or offline) gets a reload offer instead of a dead tap. */
@Injectable()
export class ChunkErrorHandler implements ErrorHandler {
  private readonly alerts = inject(AlertController);
  private offered = false;

  handleError(error: unknown): void {
    const message = String((error as { message?: string })?.message ?? error);
    if (/Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/.test(message)) {
      void this.offerReload();
      return;
    }
    console.error(error);
  }

  private async offerReload(): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    const alert = await this.alerts.create({
      header: 'Could not open this screen',
      message: 'Check your connection, then reload the app.',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Reload', handler: () => window.location.reload() }],
    });
    await alert.present();
    await alert.onDidDismiss();
    this.offered = false;
  }
}
