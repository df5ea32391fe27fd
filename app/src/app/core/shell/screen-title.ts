import { Injectable } from '@angular/core';

/** The document's title when a screen has no heading (yet). */
export const APP_TITLE = 'Meals';

/** A screen's heading: its first h1, else its first h2, else its header title; undefined while empty. */
export function headingOf(screen: ParentNode): string | undefined {
  for (const selector of ['h1', 'h2', 'ion-title']) {
    const text = screen.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    if (text) return text;
  }
  return undefined;
}

/** Titles the document by the heading of the screen on top, also once that heading arrives with a reply. */
@Injectable({ providedIn: 'root' })
export class ScreenTitle {
  private watching?: MutationObserver;

  follow(screen: HTMLElement): void {
    this.watching?.disconnect();
    const update = () => {
      const title = headingOf(screen) ?? APP_TITLE;
      if (document.title !== title) document.title = title;
    };
    update();
    this.watching = new MutationObserver(update);
    this.watching.observe(screen, { subtree: true, childList: true, characterData: true });
  }
}
