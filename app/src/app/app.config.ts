import { ApplicationConfig, ErrorHandler, Injector, inject, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding, withPreloading, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { ServerService } from './api/server.service';
import { GeoRequests } from './core/maps/geo-requests';
import { ChunkErrorHandler } from './core/shell/chunk-error.handler';
import { provideIonic } from './core/ionic';
import { IdlePreloading } from './core/shell/idle-preloading';
import { provideOfflineShell } from './core/shell/offline-shell';
import { PersistedState } from './core/state/persisted-state';

// Zoneless change detection is Angular 21's default.
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: ErrorHandler, useClass: ChunkErrorHandler },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Sheets take what the opener gives as signal inputs.
    provideIonic({ mode: 'md', useSetInputAPI: true }),
    // 'computed' numbers the history entries, which root navigations use to leave no way back.
    provideRouter(routes, withComponentInputBinding(), withPreloading(IdlePreloading), withRouterConfig({ canceledNavigationResolution: 'computed' })),
    provideOfflineShell(),
    // The local maps ask the service under the same failure rule as every request.
    { provide: GeoRequests, useExisting: ServerService },
    provideAppInitializer(resendPendingCredits),
  ],
};

/** A payment completed in an earlier run whose credit got no reply is sent again; the start does not wait for it. */
function resendPendingCredits(): void {
  if (!inject(PersistedState).get('pending_credit')) return;
  const injector = inject(Injector);
  void import('./wallet/payment/pending-credit').then((m) => injector.get(m.PendingCredit).resend());
}
