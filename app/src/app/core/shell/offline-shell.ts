import { EnvironmentInjector, EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { isNative } from '../platform/native';
import { afterFirstScreen } from './start-shell';

/**
 * Whether the app shell is kept by the service worker: production web builds served over http(s) only.
 * The native shells carry their own files, and development builds must always show the latest code.
 */
export function offlineShellWanted(devMode: boolean, protocol: string, native: boolean): boolean {
  return !devMode && (protocol === 'https:' || protocol === 'http:') && !native;
}

/** The worker and its update messages draw nothing: their code is fetched after the first screen. */
export function provideOfflineShell(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (!offlineShellWanted(isDevMode(), window.location.protocol, isNative()) || !('serviceWorker' in navigator)) return;
      const injector = inject(EnvironmentInjector);
      // A start without network and without a worker yet cannot fetch it: the next start tries again.
      void afterFirstScreen()
        .then(() => import('./app-updates'))
        .then((m) => m.startOfflineShell(injector))
        .catch(() => undefined);
    }),
  ]);
}
