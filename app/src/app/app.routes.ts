import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';
import { firstScreen } from './core/first-screen';
import { LoginGuard } from './core/login.guard';
import { onboardingRoutes } from './onboarding/onboarding.routes';
import { catalogueRoutes } from './catalogue/catalogue.routes';
import { infoRoutes } from './info/info.routes';
import { accountRoutes } from './account/account.routes';

const toHome: CanActivateFn = () => inject(Router).parseUrl('/home');

const placeholder = (title: string) => ({
  path: title,
  loadComponent: () => import('./core/pages/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  data: { title },
});

export const routes: Routes = [
  // Decided in the route, so the app opened at its root builds only the screen it starts on.
  { path: '', pathMatch: 'full', redirectTo: () => firstScreen() },
  { path: 'folder/:id', loadComponent: () => import('./core/pages/folder/folder.page').then((m) => m.FolderPage) },
  ...['coustom', 'sum', 'confirm'].map(placeholder),
  ...onboardingRoutes,
  ...catalogueRoutes,
  ...infoRoutes,
  ...accountRoutes,
  // Guarded already; until its screen exists a signed-in customer is taken home.
  { path: 'checkout/:type', canActivate: [LoginGuard, toHome], children: [] },
  { path: '**', redirectTo: 'home' },
];
