import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { isNative } from './native';

/**
 * The address as an absolute web address, or null. Addresses come from the service (banner links,
 * the terms link): a `javascript:` or `data:` one must never reach a browser window. A path is one of the
 * service's, so it is taken from the service's address (in the native shell the page's own is not a web one).
 */
export function webAddress(url: string, base: string = environment.serviceUrl || document.baseURI): string | null {
  try {
    const parsed = new URL(url.trim(), base);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Opens an outside address in the system browser; anything but a web address is ignored. */
@Injectable({ providedIn: 'root', useFactory: () => (isNative() ? new NativeBrowser() : new WebBrowser()) })
export abstract class BrowserAdapter {
  abstract open(url: string): void;
}

export class WebBrowser extends BrowserAdapter {
  open(url: string): void {
    const address = webAddress(url);
    if (address) window.open(address, '_blank', 'noopener,noreferrer');
  }
}

class NativeBrowser extends BrowserAdapter {
  open(url: string): void {
    const address = webAddress(url);
    if (!address) return;
    void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url: address })).catch(() => undefined);
  }
}
