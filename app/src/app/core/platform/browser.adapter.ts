import { Injectable } from '@angular/core';
import { isNative } from './native';

/** Opens an outside address in the system browser. */
@Injectable({ providedIn: 'root', useFactory: () => (isNative() ? new NativeBrowser() : new WebBrowser()) })
export abstract class BrowserAdapter {
  abstract open(url: string): void;
}

export class WebBrowser extends BrowserAdapter {
  open(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

class NativeBrowser extends BrowserAdapter {
  open(url: string): void {
    void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url })).catch(() => undefined);
  }
}
