import { Injectable, inject, signal } from '@angular/core';
import { PersistedState } from '../state/persisted-state';
import { applyNightMode, storedNight } from '../state/start-rules';

export { applyDirection, applyNightMode, directionOf } from '../state/start-rules';

/** The brand's purple: light screens' status bar and the primary colour. */
export const BRAND_COLOUR = '#6739b7';

/** The one night-mode state: the menu entry and the home screen's switch both go through it, so neither shows a stale state. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly state = inject(PersistedState);
  private readonly on = signal(storedNight(this.state));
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
