/*
 * Maps the catalogue's addresses to screens whose code is loaded on demand. Only `home` has a
 * `canMatch` function, which the router calls while matching, before it loads that page's code; a
 * false result would make it skip the route.
 */
import { Routes } from '@angular/router';
import { startHomeFeed } from './home/home-feed';

export const catalogueRoutes: Routes = [
  { path: 'home', canMatch: [startHomeFeed], loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'view/:type', loadComponent: () => import('./view/view.page').then((m) => m.ViewPage) },
  { path: 'search', loadComponent: () => import('./search/search.page').then((m) => m.SearchPage) },
  { path: 'item/:id', loadComponent: () => import('./item/item.page').then((m) => m.ItemPage) },
  { path: 'detail', loadComponent: () => import('./detail/detail.page').then((m) => m.DetailPage) },
  { path: 'custom', loadComponent: () => import('./custom/custom.page').then((m) => m.CustomPage) },
  { path: 'feedback', loadComponent: () => import('./feedback/feedback.page').then((m) => m.FeedbackPage) },
];
