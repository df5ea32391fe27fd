// Which screen a start opens, and its palette and direction, from the device's keys. The page's start script
// decides by these same rules before the app's code has arrived, so this file imports nothing of Angular.
import type { StoredKeys } from './stored-keys';

/** The screen an app opened at its root starts on: home once a location is stored, else welcome. */
export function firstScreenOf(stored: Pick<StoredKeys, 'get'>): 'home' | 'welcome' {
  return stored.get('current_lat') ? 'home' : 'welcome';
}

/** The first screen a start at `path` shows: at the root the one above, at that screen's own address the same; elsewhere none. */
export function startScreenAt(path: string, stored: Pick<StoredKeys, 'get'>): 'home' | 'welcome' | null {
  const screen = firstScreenOf(stored);
  return path === '/' || path === '/' + screen ? screen : null;
}

/** Night mode as stored. */
export function storedNight(stored: Pick<StoredKeys, 'get'>): boolean {
  return stored.get('dark_mode') === '1';
}

/** "rtl" for a pack whose `type` is "1"; otherwise, and without a pack, "ltr". */
export function directionOf(lang: { type?: unknown } | undefined | null): 'ltr' | 'rtl' {
  return lang && String(lang.type) === '1' ? 'rtl' : 'ltr';
}

/** Switches the whole app between the light and the dark palette. */
export function applyNightMode(on: boolean): void {
  document.documentElement.classList.toggle('ion-palette-dark', on);
}

export function applyDirection(dir: 'ltr' | 'rtl'): void {
  document.documentElement.dir = dir;
}
