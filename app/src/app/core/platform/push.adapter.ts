import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { loadOnce } from '../shell/load-once';

interface OneSignalWeb {
  init(options: { appId: string }): Promise<void>;
  Notifications: {
    addEventListener(event: 'click', handler: (e: unknown) => void): void;
    requestPermission(): Promise<void>;
    permission: boolean;
  };
  User: { addTag(key: string, value: string): void };
}

/** Push registration. Failures never reach the user. */
@Injectable({ providedIn: 'root', useFactory: () => new WebPush() })
export abstract class PushAdapter {
  /** Sets the application id and the opened-notification handler. */
  abstract init(appId: string, onOpened: (event: unknown) => void): Promise<void>;
  abstract requestPermission(): Promise<boolean>;
  abstract sendTag(key: string, value: string): Promise<void>;
}

export class WebPush extends PushAdapter {
  // A script that failed to arrive is fetched again at the next call.
  private readonly load = loadOnce(
    () =>
      new Promise<OneSignalWeb>((resolve, reject) => {
        const { url, integrity } = this.source;
        const ownOrigin = new URL(url, window.location.href).origin === window.location.origin;
        if (!ownOrigin && !integrity) {
          reject(new Error('push script is not pinned by an integrity hash'));
          return;
        }
        const w = window as unknown as { OneSignalDeferred?: ((s: OneSignalWeb) => void)[] };
        w.OneSignalDeferred = w.OneSignalDeferred ?? [];
        w.OneSignalDeferred.push((s) => resolve(s));
        const script = document.createElement('script');
        script.src = url;
        if (integrity) {
          script.integrity = integrity;
          script.crossOrigin = 'anonymous';
        }
        script.defer = true;
        script.onerror = () => {
          script.remove();
          reject(new Error('push SDK unavailable'));
        };
        document.head.appendChild(script);
      }),
  );

  constructor(private readonly source: { url: string; integrity: string } = environment.pushSdk) {
    super();
  }

  async init(appId: string, onOpened: (event: unknown) => void): Promise<void> {
    const s = await this.load();
    await s.init({ appId });
    s.Notifications.addEventListener('click', onOpened);
  }

  async requestPermission(): Promise<boolean> {
    const s = await this.load();
    await s.Notifications.requestPermission();
    return s.Notifications.permission;
  }

  async sendTag(key: string, value: string): Promise<void> {
    (await this.load()).User.addTag(key, value);
  }
}
