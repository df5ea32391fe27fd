import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { ServerService } from './api/server.service';
import { readUnderIndicator } from './core/kit/indicated-load';
import { OtherService } from './core/other.service';
import { PersistedState } from './core/state/persisted-state';
import { storedLanguage } from './core/state/text-pack';
import { applyDirection, directionOf } from './core/shell/appearance';

/**
 * A link opened on a device that never ran the app has no text pack: every screen reads its words when it is
 * built, so the service's default pack and settings are fetched first and kept as the welcome screen keeps them.
 * Without a reply the screen opens as it can (the failure is toasted).
 */
export const packFirst: CanActivateFn = () => {
  const state = inject(PersistedState);
  // Answered at once on every later start: the first screen waits for nothing.
  if (storedLanguage(state)) return true;
  return fetchPack(state, inject(ServerService), inject(OtherService));
};

async function fetchPack(state: PersistedState, server: ServerService, otherService: OtherService): Promise<boolean> {
  // The screen is not there yet: the indicator says something is on its way, and goes before the screen shows.
  const reply = await readUnderIndicator(otherService, () => server.welcome());
  if (reply?.lang) {
    state.set('app_lang', reply.lang);
    state.set('lang_id', '0');
    applyDirection(directionOf(reply.lang));
  }
  if (reply?.admin) {
    if (!state.has('setting')) state.set('setting', reply.admin);
    // Sign-in and sign-up read which identity the service asks for from here; home rewrites it on its first reply.
    if (!state.has('admin_setting')) state.set('admin_setting', reply.admin);
  }
  return true;
}
