import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { OtherService } from '../other.service';
import { PersistedState } from '../state/persisted-state';

/** What a guest is told on the way to sign-in. */
export const SIGN_IN_FIRST = 'Please login for continue';

/** Admits signed-in customers; sends everyone else to sign-in with a toast. */
export const LoginGuard: CanActivateFn = () => {
  if (inject(PersistedState).has('user_id')) return true;
  void inject(OtherService).toast(SIGN_IN_FIRST);
  return inject(Router).parseUrl('/login');
};
