import { inject } from '@angular/core';
import { PersistedState } from '../state/persisted-state';
import { firstScreenOf } from '../state/start-rules';

/** The screen an app opened at its root starts on (the page's start script decides by the same rule). */
export function firstScreen(state: PersistedState = inject(PersistedState)): 'home' | 'welcome' {
  return firstScreenOf(state);
}
