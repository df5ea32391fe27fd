import { Injectable } from '@angular/core';
import { isNative } from './native';

/** Status bar: background colour and light (style 1) or dark text. */
@Injectable({ providedIn: 'root', useFactory: () => (isNative() ? new NativeStatusBar() : new WebStatusBar()) })
export abstract class StatusBarAdapter {
  abstract set(color: string, lightText: boolean): void;
}

export class WebStatusBar extends StatusBarAdapter {
  // The status bar plugin has no web implementation; browsers colour their bar from theme-color.
  set(color: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
}

class NativeStatusBar extends StatusBarAdapter {
  set(color: string, lightText: boolean): void {
    void import('@capacitor/status-bar')
      .then(({ StatusBar, Style }) =>
        Promise.all([StatusBar.setBackgroundColor({ color }), StatusBar.setStyle({ style: lightText ? Style.Dark : Style.Light })]),
      )
      .catch(() => undefined);
  }
}
