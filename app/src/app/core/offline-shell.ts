import { EnvironmentProviders, Injectable, inject, isDevMode, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { isNative } from './platform/native';
import { RestartAdapter } from './platform/restart.adapter';
import { ReloadOffer, SCREEN_UNAVAILABLE } from './reload-offer';

/**
 * Whether the app shell is kept by the service worker: production web builds served over http(s) only.
 * The native shells carry their own files, and development builds must always show the latest code.
 */
export function offlineShellWanted(devMode: boolean, protocol: string, native: boolean): boolean {
  return !devMode && (protocol === 'https:' || protocol === 'http:') && !native;
}

/** Offers a reload when the worker has fetched a new deployment, or has lost the files of the running one. */
@Injectable({ providedIn: 'root' })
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

export function provideOfflineShell(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js', {
      enabled: offlineShellWanted(isDevMode(), window.location.protocol, isNative()),
      // Installing fetches every chunk: only once the first screen has settled.
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideAppInitializer(() => inject(AppUpdates).watch()),
  ]);
}
