import { InjectionToken } from '@angular/core';
import { KeyValueStore, deviceStore } from './persisted-state';

/**
 * Texts kept for this run of the app (`sessionStorage`): they survive a reload or a restart at a path,
 * not a closed app. Apart from the persisted state: what is here belongs to an operation under way.
 */
export const SESSION_STORE = new InjectionToken<KeyValueStore>('SESSION_STORE', {
  providedIn: 'root',
  factory: () => deviceStore(() => window.sessionStorage),
});

/** Writes `value`, or nothing where the browser refuses (storage full): the caller still has it for this page. */
export function keep(store: KeyValueStore, key: string, value: string): void {
  try {
    store.setItem(key, value);
  } catch (e) {
    console.warn('could not keep ' + key, e);
  }
}
