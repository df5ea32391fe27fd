import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ReloadOffer, SCREEN_UNAVAILABLE } from './reload-offer';

/** A screen's code that cannot be fetched (a new deployment, or offline) gets a reload offer instead of a dead tap. */
@Injectable()
export class ChunkErrorHandler implements ErrorHandler {
  private readonly reloadOffer = inject(ReloadOffer);

  handleError(error: unknown): void {
    const message = String((error as { message?: string })?.message ?? error);
    if (/Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/.test(message)) {
      void this.reloadOffer.offer(SCREEN_UNAVAILABLE);
      return;
    }
    console.error(error);
  }
}
