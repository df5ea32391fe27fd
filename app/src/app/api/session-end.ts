import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SIGN_IN_FIRST } from '../core/shell/login.guard';
import { OtherService } from '../core/other.service';
import { PersistedState } from '../core/state/persisted-state';

export const SIGN_IN_AGAIN = 'Please sign in again.';

/** Ends the signed-in state on the device; every other key (cart number, location, settings) stays. */
export function forgetSignedIn(state: PersistedState): void {
  state.remove('user_id');
  state.remove('user_data');
}

/**
 * What a 401 means: the service no longer knows this device's customer (signed out in another tab, a new
 * password set elsewhere, a guest on a screen that needs an account). The device forgets the customer as a
 * sign-out does, says so, and opens sign-in, which comes back to the screen the customer was on.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly state = inject(PersistedState);
  private readonly otherService = inject(OtherService);
  private readonly router = inject(Router);
  // Screens send several requests at once: one road to sign-in for all of their 401s.
  private ending = false;
  // A customer was signed in during this run: signed out in another tab, the device is a guest by now.
  private hadCustomer = this.state.has('user_id');

  ended(): void {
    if (this.ending) return;
    const here = this.router.url;
    if (/^\/login(?:[/?#]|$)/.test(here)) return;
    this.ending = true;
    const wasSignedIn = this.hadCustomer || this.state.has('user_id');
    this.hadCustomer = false;
    forgetSignedIn(this.state);
    // A guest is told what the sign-in guard tells one.
    void this.leave(here, wasSignedIn ? SIGN_IN_AGAIN : SIGN_IN_FIRST);
  }

  private async leave(here: string, message: string): Promise<void> {
    try {
      // A sheet or dialog over the screen would stay above the sign-in screen.
      await this.otherService.closeOverlays();
      await this.otherService.redirect('login?back=' + encodeURIComponent(here));
      void this.otherService.toast(message);
    } finally {
      this.ending = false;
    }
  }
}
