/*
 * Replaces the platform adapters with in-memory doubles, so tests need no device. Calls that would
 * act on the platform are logged in public fields, while calls that ask for something answer from
 * fields or fixed values. fakePlatform binds each adapter's class to its fake, so the injector
 * creates the instance, and a test reaches those fields through the adapter it injects.
 */
import { Injectable, Provider } from '@angular/core';
import { BrowserAdapter } from '../app/core/platform/browser.adapter';
import { GeolocationAdapter, Position } from '../app/core/platform/geolocation.adapter';
import { PushAdapter } from '../app/core/platform/push.adapter';
import { RestartAdapter } from '../app/core/platform/restart.adapter';
import { ReverseGeocodeResult, ReverseGeocoderAdapter } from '../app/core/platform/reverse-geocoder.adapter';
import { ShareAdapter, ShareContent } from '../app/core/platform/share.adapter';
import { StatusBarAdapter } from '../app/core/platform/status-bar.adapter';

/** Test doubles of the platform adapters; each records what it was asked. */
// Each needs its own @Injectable(): otherwise the abstract base's factory builds the real adapter.
@Injectable()
export class FakeStatusBar extends StatusBarAdapter {
  readonly calls: [string, boolean][] = [];
  set(color: string, lightText: boolean): void {
    this.calls.push([color, lightText]);
  }
}

@Injectable()
export class FakeGeolocation extends GeolocationAdapter {
  /**
   * Setting an Error here makes current() reject with it; the default lets code that needs a
   * position run without setup.
   */
  position: Position | Error = { latitude: 28.596339283324017, longitude: 77.17658959311308 };
  current(): Promise<Position> {
    return this.position instanceof Error ? Promise.reject(this.position) : Promise.resolve(this.position);
  }
}

@Injectable()
export class FakeReverseGeocoder extends ReverseGeocoderAdapter {
  results: ReverseGeocodeResult[] | Error = [];
  /**
   * Takes no coordinates: the answer is the same for any place asked about.
   */
  reverse(): Promise<ReverseGeocodeResult[]> {
    return this.results instanceof Error ? Promise.reject(this.results) : Promise.resolve(this.results);
  }
}

@Injectable()
export class FakePush extends PushAdapter {
  readonly tags: [string, string][] = [];
  /**
   * Undefined until init runs; a second init overwrites it.
   */
  appId?: string;
  init(appId: string): Promise<void> {
    this.appId = appId;
    return Promise.resolve();
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }
  sendTag(key: string, value: string): Promise<void> {
    this.tags.push([key, value]);
    return Promise.resolve();
  }
}

@Injectable()
export class FakeShare extends ShareAdapter {
  readonly shared: ShareContent[] = [];
  share(content: ShareContent): Promise<'shared'> {
    this.shared.push(content);
    return Promise.resolve('shared');
  }
}

@Injectable()
export class FakeBrowser extends BrowserAdapter {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}

@Injectable()
export class FakeRestart extends RestartAdapter {
  readonly paths: string[] = [];
  /** The confirmations the restarts carried, in order. */
  readonly toasts: (string | undefined)[] = [];
  /** What the next start would show. */
  carried: string | undefined;
  /**
   * Both lists grow together, so paths[i] and toasts[i] belong to one restart; a missing toast is
   * logged as undefined to keep them in step. carried is not set here: a test sets it itself.
   */
  restartAt(path: string, toast?: string): void {
    this.paths.push(path);
    this.toasts.push(toast);
  }
  carriedToast(): string | undefined {
    // Reading clears the value, so a second call returns undefined.
    const toast = this.carried;
    this.carried = undefined;
    return toast;
  }
}

/** Providers that replace every platform adapter with its fake. */
export function fakePlatform(): Provider[] {
  return [
    { provide: StatusBarAdapter, useClass: FakeStatusBar },
    { provide: GeolocationAdapter, useClass: FakeGeolocation },
    { provide: ReverseGeocoderAdapter, useClass: FakeReverseGeocoder },
    { provide: PushAdapter, useClass: FakePush },
    { provide: ShareAdapter, useClass: FakeShare },
    { provide: BrowserAdapter, useClass: FakeBrowser },
    { provide: RestartAdapter, useClass: FakeRestart },
  ];
}
