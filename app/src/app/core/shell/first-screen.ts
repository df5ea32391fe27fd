import { inject } from '@angular/core';
import { PersistedState } from '../state/persisted-state';

/** The screen an app opened at its root starts on: home once a location is stored, else welcome. */
export function firstScreen(state: PersistedState = inject(PersistedState)): 'home' | 'welcome' {
  return state.get('current_lat') ? 'home' : 'welcome';
}
