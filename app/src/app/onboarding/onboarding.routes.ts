/*
 * Maps each onboarding path to its page through a dynamic import, so a page's code is fetched only
 * when its route is first opened.
 */
import { Routes } from '@angular/router';

export const onboardingRoutes: Routes = [
  { path: 'welcome', loadComponent: () => import('./welcome/welcome.page').then((m) => m.WelcomePage) },
  { path: 'type', loadComponent: () => import('./type/type.page').then((m) => m.TypePage) },
  { path: 'location', loadComponent: () => import('./location/location.page').then((m) => m.LocationPage) },
  { path: 'map', loadComponent: () => import('./map/map.page').then((m) => m.MapPage) },
  { path: 'language', loadComponent: () => import('./language/language.page').then((m) => m.LanguagePage) },
];
