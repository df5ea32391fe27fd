import { Injectable, inject, signal } from '@angular/core';
import { PersistedState } from '../state/persisted-state';

/** The brand's purple: light screens' status bar and the primary colour. */
export const BRAND_COLOUR = '#6739b7';

/** Switches the whole app between the light and the dark palette. */
export function applyNightMode(on: boolean): void {
  document.documentElement.classList.toggle('ion-palette-dark', on);
}

export function applyDirection(dir: 'ltr' | 'rtl'): void {
  document.documentElement.dir = dir;
}

/** "rtl" for a pack whose `type` is "1"; otherwise, and without a pack, "ltr". */
export function directionOf(lang: { type?: unknown } | undefined | null): 'ltr' | 'rtl' {
  return lang && String(lang.type) === '1' ? 'rtl' : 'ltr';
}

/** The one night-mode state: the menu entry and the home screen's switch both go through it, so neither shows a stale state. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly state = inject(PersistedState);
  private readonly on = signal(this.state.get('dark_mode') === '1');
  readonly night = this.on.asReadonly();

  constructor() {
    applyNightMode(this.on());
  }

  /** Writes `dark_mode` and switches the palette. */
  setNight(on: boolean): void {
    this.on.set(on);
    this.state.set('dark_mode', on ? '1' : '0');
    applyNightMode(on);
  }

  toggle(): void {
    this.setNight(!this.on());
  }
}
