import { Injectable } from '@angular/core';

/** Restarts the app at a path, so that every screen is built anew from the persisted state. */
@Injectable({ providedIn: 'root', useFactory: () => new PageReloadRestart() })
export abstract class RestartAdapter {
  abstract restartAt(path: string): void;
}

export class PageReloadRestart extends RestartAdapter {
  restartAt(path: string): void {
    const target = '/' + path.replace(/^\/+/, '');
    window.location.assign(target);
  }
}
