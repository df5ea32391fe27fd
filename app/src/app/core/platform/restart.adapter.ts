import { Injectable } from '@angular/core';
import { rewindHistory } from '../app-history';

/** Restarts the app at a path, so that every screen is built anew from the persisted state. */
@Injectable({ providedIn: 'root', useFactory: () => new PageReloadRestart() })
export abstract class RestartAdapter {
  abstract restartAt(path: string): void;
}

export class PageReloadRestart extends RestartAdapter {
  restartAt(path: string): void {
    const target = '/' + path.replace(/^\/+/, '');
    // A restart is a root: the screens before it are out of reach.
    void rewindHistory().then(() => window.location.replace(target));
  }
}
