import { Route, Routes } from '@angular/router';
import { firstScreen } from './core/shell/first-screen';
import { packFirst } from './pack-first';
import { onboardingRoutes } from './onboarding/onboarding.routes';
import { catalogueRoutes } from './catalogue/catalogue.routes';
import { infoRoutes } from './info/info.routes';
import { accountRoutes } from './account/account.routes';
import { checkoutRoutes } from './checkout/checkout.routes';
import { walletRoutes } from './wallet/wallet.routes';

/**
 * The one string is both the path and the `title` in the route data.
 */
const placeholder = (title: string) => ({
  path: title,
  loadComponent: () => import('./core/shell/pages/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  data: { title },
});

// Every screen but welcome (which fetches the pack itself) is built with a text pack in place.
const withPack = (route: Route): Route =>
  route.loadComponent && route.path !== 'welcome' ? { ...route, canActivate: [packFirst, ...(route.canActivate ?? [])] } : route;

export const routes: Routes = [
  // Decided in the route, so the app opened at its root builds only the screen it starts on.
  { path: '', pathMatch: 'full', redirectTo: () => firstScreen() },
  { path: 'folder/:id', loadComponent: () => import('./core/shell/pages/folder/folder.page').then((m) => m.FolderPage) },
  ...[
    ...['coustom', 'sum', 'confirm'].map(placeholder),
    ...onboardingRoutes,
    ...catalogueRoutes,
    ...infoRoutes,
    ...accountRoutes,
    ...checkoutRoutes,
    ...walletRoutes,
  ].map(withPack),
  { path: '**', redirectTo: 'home' },
];
