import { Locator, Page, expect } from '@playwright/test';

/** The screens shown: one once a transition has ended. */
export const SHOWN_SCREENS = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The screen on top of the stack. */
export const topPage = (page: Page) => page.locator(SHOWN_SCREENS).last();

/** How many screens the stack holds. */
export const stackDepth = (page: Page) => page.locator('ion-router-outlet > .ion-page').count();

/**
 * Every control shown inside `where` has an accessible name (icon-only buttons and the code boxes included), read
 * from the page's accessibility tree: a line of the tree's snapshot names a control's role and, in quotes, its name;
 * a control without one shows its role alone, or its role and its value (`- textbox: 42`).
 */
export async function everyControlNamed(page: Page, where = 'body'): Promise<void> {
  const snapshot = await page.locator(where).ariaSnapshot();
  const unnamed = snapshot
    .split('\n')
    .filter((line) => /^\s*- (button|link|textbox|combobox|radio|checkbox|searchbox|switch|tab)( \[[^\]]*\])*(:.*)?$/.test(line));
  expect(unnamed, snapshot).toEqual([]);
}

/**
 * Taps a control right after typing into a field, as a customer does once the keyboard is away: the field's focus
 * leaves first, and the tap waits until the control stands still. On a phone the content moves when a field low on
 * the screen takes or leaves the focus (room for the keyboard), and a press whose control moves between its down and
 * its up makes no click.
 */
export async function tapAfterTyping(page: Page, control: Locator): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await control.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  await control.click();
}
