import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';
import { firstScreen } from './core/first-screen';
import { LoginGuard } from './core/login.guard';
import { onboardingRoutes } from './onboarding/onboarding.routes';
import { catalogueRoutes } from './catalogue/catalogue.routes';
import { infoRoutes } from './info/info.routes';
import { checkoutRoutes } from './checkout/checkout.routes';
import { walletRoutes } from './wallet/wallet.routes';

const toHome: CanActivateFn = () => inject(Router).parseUrl('/home');

const placeholder = () => import('./core/pages/placeholder/placeholder.page');

export const routes: Routes = [
  // Decided in the route, so the app opened at its root builds only the screen it starts on.
  { path: '', pathMatch: 'full', redirectTo: () => firstScreen() },
  { path: 'folder/:id', loadComponent: () => import('./core/pages/folder/folder.page').then((m) => m.FolderPage) },
  { path: 'coustom', loadComponent: () => placeholder().then((m) => m.CoustomPage) },
  { path: 'sum', loadComponent: () => placeholder().then((m) => m.SumPage) },
  { path: 'confirm', loadComponent: () => placeholder().then((m) => m.ConfirmPage) },
  ...onboardingRoutes,
  ...catalogueRoutes,
  ...infoRoutes,
  ...checkoutRoutes,
  ...walletRoutes,
  // Guarded already; until their screens exist a signed-in customer is taken home.
  ...['account', 'subscription'].map((path) => ({ path, canActivate: [LoginGuard, toHome], children: [] })),
  { path: '**', redirectTo: 'home' },
];
