import { Injector, afterNextRender } from '@angular/core';

/**
 * Focuses an Ionic button item after the next render, once it has drawn its inner button. A row that opened a
 * sheet of another layer (a payment gateway's) gets the focus back through this: that sheet gives it to the
 * row's host element, which does not take it, and the focus would fall to the page. (A send button keeps its own.)
 */
export function focusBack(injector: Injector, button: () => HTMLElement | undefined): void {
  afterNextRender(
    async () => {
      const el = button() as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | undefined;
      await el?.componentOnReady?.();
      el?.shadowRoot?.querySelector('button')?.focus();
    },
    { injector },
  );
}
