import { Component, WritableSignal, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ignoringFailure } from '../api/busy';
import { refusalOf } from '../api/refusal';

/** Stands in for placeholders when the first reply never came. */
@Component({
  selector: 'app-retry',
  imports: [IonButton],
  template: `
    <div class="app-retry" role="alert">
      <p>Could not load this screen.</p>
      <ion-button fill="outline" (click)="retry.emit()">Try again</ion-button>
    </div>
  `,
})
export class RetryComponent {
  readonly retry = output<void>();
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
