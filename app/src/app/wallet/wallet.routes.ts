import { Routes } from '@angular/router';

export const walletRoutes: Routes = [{ path: 'wallet', loadComponent: () => import('./wallet/wallet.page').then((m) => m.WalletPage) }];
