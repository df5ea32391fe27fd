import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { OtherService } from './other.service';
import { PersistedState } from './persisted-state';

/** Admits signed-in customers; sends everyone else to sign-in with a toast. */
export const LoginGuard: CanActivateFn = () => {
  if (inject(PersistedState).has('user_id')) return true;
  void inject(OtherService).toast('Please login for continue');
  return inject(Router).parseUrl('/login');
};
