import { Routes } from '@angular/router';
import { startHomeFeed } from './home/home-feed';
// Home's code comes with main: a returning customer's first screen, whose many small shared chunks would each
// take a round trip of their own on a phone's network.
import { HomePage } from './home/home.page';

export const catalogueRoutes: Routes = [
  { path: 'home', canMatch: [startHomeFeed], component: HomePage },
  { path: 'view/:type', loadComponent: () => import('./view/view.page').then((m) => m.ViewPage) },
  { path: 'search', loadComponent: () => import('./search/search.page').then((m) => m.SearchPage) },
  { path: 'item/:id', loadComponent: () => import('./item/item.page').then((m) => m.ItemPage) },
  { path: 'detail', loadComponent: () => import('./detail/detail.page').then((m) => m.DetailPage) },
  { path: 'custom', loadComponent: () => import('./custom/custom.page').then((m) => m.CustomPage) },
  { path: 'feedback', loadComponent: () => import('./feedback/feedback.page').then((m) => m.FeedbackPage) },
];
