import { Page } from '@playwright/test';

/** The screens shown: one once a transition has ended. */
export const SHOWN_SCREENS = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The screen on top of the stack. */
export const topPage = (page: Page) => page.locator(SHOWN_SCREENS).last();

/** How many screens the stack holds. */
export const stackDepth = (page: Page) => page.locator('ion-router-outlet > .ion-page').count();
