import { Injectable } from '@angular/core';
import { rewindHistory } from '../app-history';

// When the last restart of this tab began: the new document holds taps for a moment from then.
const RESTARTED_AT = 'restarted_at';

/** Restarts the app at a path, so that every screen is built anew from the persisted state. */
@Injectable({ providedIn: 'root', useFactory: () => new PageReloadRestart() })
export abstract class RestartAdapter {
  abstract restartAt(path: string): void;
}

export class PageReloadRestart extends RestartAdapter {
  restartAt(path: string): void {
    const target = '/' + path.replace(/^\/+/, '');
    sessionStorage.setItem(RESTARTED_AT, String(Date.now()));
    // A restart is a root: the screens before it are out of reach.
    void rewindHistory().then(() => window.location.replace(target));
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
