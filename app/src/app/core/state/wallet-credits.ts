import { Injectable, signal } from '@angular/core';

/**
 * Counts the payments the service has credited to the wallet in this run (a late answer among them), so that a
 * screen showing the balance, or about to ask for money, reads it again once the count has moved.
 */
@Injectable({ providedIn: 'root' })
export class WalletCredits {
  private readonly taken = signal(0);
  readonly count = this.taken.asReadonly();

  credited(): void {
    this.taken.update((n) => n + 1);
  }
}
