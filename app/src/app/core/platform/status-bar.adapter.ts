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

/** Relative luminance of a `#rrggbb` colour (0 black, 1 white); undefined for any other form. */
function luminance(color: string): number | undefined {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return undefined;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * Whether the bar's text and icons are drawn light on `color`: as asked, unless that leaves them under the 4.5:1
 * contrast text needs (light text asked on a white bar, dark on a black one); the other shade then reads better.
 */
export function lightTextOn(color: string, asked: boolean): boolean {
  const background = luminance(color);
  if (background === undefined) return asked;
  const onLight = 1.05 / (background + 0.05);
  const onDark = (background + 0.05) / 0.05;
  if ((asked ? onLight : onDark) >= 4.5) return asked;
  return onLight > onDark;
}

class NativeStatusBar extends StatusBarAdapter {
  set(color: string, lightText: boolean): void {
    const style = lightTextOn(color, lightText);
    void import('@capacitor/status-bar')
      .then(({ StatusBar, Style }) => Promise.all([StatusBar.setBackgroundColor({ color }), StatusBar.setStyle({ style: style ? Style.Dark : Style.Light })]))
      .catch(() => undefined);
  }
}
