/**
 * Focuses an Ionic button (or button item) once it has drawn its inner button. A screen that swaps a button for its busy
 * stand-in while a sheet is up calls this when the sheet has gone: the sheet gives the focus back to the
 * stand-in, which no longer exists, and the focus would fall to the page.
 */
export async function focusButton(button: HTMLElement | undefined): Promise<void> {
  await (button as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | undefined)?.componentOnReady?.();
  button?.shadowRoot?.querySelector('button')?.focus();
}
