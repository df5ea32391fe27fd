/*
 * Joins the feature route lists into the one table the router tries from top to bottom, where the
 * first match wins. The wildcard sends any address left over to `home`, so it has to stay last:
 * routes placed after it would never be reached.
 */
import { Routes } from '@angular/router';
import { firstScreen } from './core/shell/first-screen';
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

export const routes: Routes = [
  // Decided in the route, so the app opened at its root builds only the screen it starts on.
  { path: '', pathMatch: 'full', redirectTo: () => firstScreen() },
  { path: 'folder/:id', loadComponent: () => import('./core/shell/pages/folder/folder.page').then((m) => m.FolderPage) },
  ...['coustom', 'sum', 'confirm'].map(placeholder),
  ...onboardingRoutes,
  ...catalogueRoutes,
  ...infoRoutes,
  ...accountRoutes,
  ...checkoutRoutes,
  ...walletRoutes,
  { path: '**', redirectTo: 'home' },
];
