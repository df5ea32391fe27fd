import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { lazyController } from './lazy-controller';

/** A screen's code that cannot be fetched (a new deployment, or offline) gets a reload offer instead of a dead tap. */
@Injectable()
export class ChunkErrorHandler implements ErrorHandler {
  private readonly alerts = lazyController(inject(Injector), () => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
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
    // The alert's own code may be what cannot be fetched; then the console is all there is.
    const alert = await (await this.alerts()).create({
      header: 'Could not open this screen',
      message: 'Check your connection, then reload the app.',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Reload', handler: () => window.location.reload() }],
    });
    await alert.present();
    await alert.onDidDismiss();
    this.offered = false;
  }
}
