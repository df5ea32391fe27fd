/*
 * Maps the account area's paths to page components, each fetched by a dynamic import when its
 * route is opened, so a page's code need not load together with this table.
 */
import { Routes } from '@angular/router';
import { LoginGuard } from '../core/shell/login.guard';

/**
 * LoginGuard stands before account and subscription; the other entries carry no guard here. The
 * rating path needs all four segments after it: a link with one fewer matches no entry of this
 * list.
 */
export const accountRoutes: Routes = [
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'signup', loadComponent: () => import('./signup/signup.page').then((m) => m.SignupPage) },
  { path: 'otp', loadComponent: () => import('./otp/otp.page').then((m) => m.OtpPage) },
  { path: 'forgot', loadComponent: () => import('./forgot/forgot.page').then((m) => m.ForgotPage) },
  { path: 'password', loadComponent: () => import('./password/password.page').then((m) => m.PasswordPage) },
  { path: 'account', canActivate: [LoginGuard], loadComponent: () => import('./account/account.page').then((m) => m.AccountPage) },
  { path: 'setting', loadComponent: () => import('./setting/setting.page').then((m) => m.SettingPage) },
  { path: 'subscription', canActivate: [LoginGuard], loadComponent: () => import('./subscription/subscription.page').then((m) => m.SubscriptionPage) },
  { path: 'dates', loadComponent: () => import('./dates/dates.page').then((m) => m.DatesPage) },
  { path: 'rating/:id/:type/:name/:sname', loadComponent: () => import('./rating/rating.page').then((m) => m.RatingPage) },
];
