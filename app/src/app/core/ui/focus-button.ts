import { Injector, afterNextRender } from '@angular/core';

/**
 * Focuses an Ionic button (or button item) after the next render, once it has drawn its inner button. A screen
 * that swaps a button for its busy stand-in while a sheet is up calls this when the sheet has gone: the sheet
 * gives the focus back to the stand-in (or to a host that does not take it), and the focus would fall to the page.
 */
export function focusButtonAfterRender(injector: Injector, button: () => HTMLElement | undefined): void {
  afterNextRender(
    async () => {
      const el = button() as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | undefined;
      await el?.componentOnReady?.();
      el?.shadowRoot?.querySelector('button')?.focus();
    },
    { injector },
  );
}
