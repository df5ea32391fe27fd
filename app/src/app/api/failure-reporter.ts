import { Injectable, inject } from '@angular/core';
import { OtherService } from '../core/other.service';
import { FAILURE_MESSAGE } from './service-error';

/** Shows the failure toast; failures that arrive while it is still up do not stack a second one. */
@Injectable({ providedIn: 'root' })
export class FailureReporter {
  private readonly otherService = inject(OtherService);
  private visibleUntil = 0;

  /** `message`: the service's own words for an error status, shown in place of the general text. */
  report(message?: string): void {
    const now = Date.now();
    if (now < this.visibleUntil) return;
    this.visibleUntil = now + 2000;
    void this.otherService.toast(message ?? FAILURE_MESSAGE);
  }
}
