import { APP_INITIALIZER, EnvironmentInjector, Injectable, createEnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { RestartAdapter } from '../platform/restart.adapter';
import { ReloadOffer, SCREEN_UNAVAILABLE } from './reload-offer';

/** Offers a reload when the worker has fetched a new deployment, or has lost the files of the running one. */
@Injectable()
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly reloadOffer = inject(ReloadOffer);
  private readonly restart = inject(RestartAdapter);

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type !== 'VERSION_READY') return;
      void this.reloadOffer.offer({ header: 'A new version is ready', message: 'Reload to use it.', stay: 'Later' }, async () => {
        await this.updates.activateUpdate().catch(() => undefined);
        this.restart.restartAt(window.location.pathname);
      });
    });
    this.updates.unrecoverable.subscribe(() => {
      void this.reloadOffer.offer(SCREEN_UNAVAILABLE);
    });
  }
}

/**
 * Registers the worker and watches its updates, in an injector of their own made once the first screen is up.
 * The worker's providers register it in an app initializer, which a later injector does not run by itself.
 */
export function startOfflineShell(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [
      // Angular's worker behind a listener of the app's (src/worker/app-worker.ts).
      provideServiceWorker('app-worker.js', {
        // Installing fetches every chunk: only once the first screen has settled.
        registrationStrategy: 'registerWhenStable:30000',
        // Angular's worker, which it imports, is checked for a change as it is.
        updateViaCache: 'none',
      }),
      AppUpdates,
    ],
    parent,
  );
  for (const init of injector.get(APP_INITIALIZER, [], { self: true })) runInInjectionContext(injector, init);
  injector.get(AppUpdates).watch();
}
