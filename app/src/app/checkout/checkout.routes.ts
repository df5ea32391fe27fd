/*
 * Maps the checkout paths to pages whose code is loaded only when visited. LoginGuard stands
 * before checkout/:type alone, so the cart opens without it; the cart's Continue goes to
 * checkout/0.
 */
import { Routes } from '@angular/router';
import { LoginGuard } from '../core/shell/login.guard';

export const checkoutRoutes: Routes = [
  { path: 'cart', loadComponent: () => import('./cart/cart.page').then((m) => m.CartPage) },
  { path: 'checkout/:type', canActivate: [LoginGuard], loadComponent: () => import('./checkout/checkout.page').then((m) => m.CheckoutPage) },
  { path: 'success', loadComponent: () => import('./success/success.page').then((m) => m.SuccessPage) },
  { path: 'book', loadComponent: () => import('./book/book.page').then((m) => m.BookPage) },
];
