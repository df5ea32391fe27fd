import { Routes } from '@angular/router';

export const infoRoutes: Routes = [
  { path: 'about', loadComponent: () => import('./about/about.page').then((m) => m.AboutPage) },
  { path: 'faq', loadComponent: () => import('./faq/faq.page').then((m) => m.FaqPage) },
  { path: 'how', loadComponent: () => import('./how/how.page').then((m) => m.HowPage) },
  { path: 'contact', loadComponent: () => import('./contact/contact.page').then((m) => m.ContactPage) },
];
