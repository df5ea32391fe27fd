import { Injectable, inject } from '@angular/core';
import { rewindHistory } from '../shell/app-history';
import type { KeyValueStore } from '../state/persisted-state';
import { SESSION_STORE, keep } from '../state/session-store';

/** Session key of the confirmation that a restart carries over to the app it starts. */
const CARRIED_TOAST = 'restart_toast';

// When the last restart of this tab began: the new document holds taps for a moment from then.
const RESTARTED_AT = 'restarted_at';

/** Restarts the app at a path, so that every screen is built anew from the persisted state. */
@Injectable({ providedIn: 'root', useFactory: () => new PageReloadRestart(inject(SESSION_STORE)) })
export abstract class RestartAdapter {
  /** `toast`: a confirmation to show once the restarted app is up; one shown before the restart would go with the page. */
  abstract restartAt(path: string, toast?: string): void;
  /** The confirmation the restart that started this run carried, once: a later start shows none. */
  abstract carriedToast(): string | undefined;
}

export class PageReloadRestart extends RestartAdapter {
  constructor(
    private readonly session: KeyValueStore,
    private readonly load: (path: string) => void = (path) => window.location.replace(path),
  ) {
    super();
  }

  restartAt(path: string, toast?: string): void {
    const target = '/' + path.replace(/^\/+/, '');
    if (toast) keep(this.session, CARRIED_TOAST, toast);
    sessionStorage.setItem(RESTARTED_AT, String(Date.now()));
    // A restart is a root: the screens before it are out of reach.
    void rewindHistory().then(() => this.load(target));
  }

  carriedToast(): string | undefined {
    const toast = this.session.getItem(CARRIED_TOAST);
    this.session.removeItem(CARRIED_TOAST);
    return toast || undefined;
  }
}

/** When the restart that started this document began, if one did; asked once, at start. */
export function takeRestartTime(): number | undefined {
  try {
    const at = Number(sessionStorage.getItem(RESTARTED_AT));
    sessionStorage.removeItem(RESTARTED_AT);
    return at > 0 ? at : undefined;
  } catch {
    return undefined;
  }
}
