import { CUSTOM_ELEMENTS_SCHEMA, Component, WritableSignal, output } from '@angular/core';
import { ignoringFailure } from '../api/busy';
import { refusalOf } from '../api/refusal';

/** Stands in for placeholders when the first reply never came. */
@Component({
  selector: 'app-retry',
  // The button element is defined when the control is first needed, so that it is not in what home fetches
  // before its first frame; its attributes need no wrapper.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="app-retry" role="alert">
      <p>Could not load this screen.</p>
      <ion-button fill="outline" (click)="retry.emit()">Try again</ion-button>
    </div>
  `,
})
export class RetryComponent {
  readonly retry = output<void>();

  constructor() {
    void import('@ionic/core/components/ion-button.js').then((m) => m.defineCustomElement());
  }
}

/** A screen that shows placeholders until its data arrives. */
export interface LoadingScreen<T> {
  readonly data: WritableSignal<T | undefined>;
  readonly failed: WritableSignal<boolean>;
}

/**
 * The loading rule of every screen with placeholders: a refusal is toasted, a reply with data replaces what is shown,
 * and a screen that still has nothing to show offers the retry (after a failed request, a refusal or a reply without
 * data) instead of endless placeholders. What was shown stays on a failed reload. Resolves the new data, if any.
 */
export async function loadWithRetry<T>(
  screen: LoadingScreen<T>,
  call: () => Promise<{ msg?: unknown; error?: unknown; data?: T | null }>,
  toast: (message: string) => unknown,
): Promise<T | undefined> {
  screen.failed.set(false);
  const reply = await ignoringFailure(call);
  const refused = refusalOf(reply);
  let fresh: T | undefined;
  if (refused !== undefined) void toast(refused);
  else if (reply?.data) screen.data.set((fresh = reply.data));
  if (screen.data() === undefined) screen.failed.set(true);
  return fresh;
}
