// Tap-to-next-screen on a phone profile at 4x CPU: home → store → plan detail, after the app has settled.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, median, phonePage, returningCustomer, startService } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const RATE = Number(process.env.CPU ?? 4);

const service = await startService();
const stored = await returningCustomer(service.url);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const results = { homeToStore: [], storeToDetail: [], detailBack: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, stored, RATE);
    await page.goto(service.url + 'home');
    await page.locator('app-home app-store-card').first().waitFor();
    // Let the idle preloading fetch the other screens, as it would while the customer reads.
    await page.waitForTimeout(4000);

    const timed = async (tap, selector) => {
      const start = Date.now();
      await tap();
      await page.locator(selector).first().waitFor({ state: 'visible' });
      return Date.now() - start;
    };
    results.homeToStore.push(await timed(() => page.locator('app-home app-store-card').first().tap(), 'app-item .plan'));
    await page.waitForTimeout(800);
    results.storeToDetail.push(await timed(() => page.locator('app-item .plan').first().tap(), 'app-detail ion-select, app-detail .add'));
    await page.waitForTimeout(800);
    results.detailBack.push(await timed(() => page.goBack(), 'app-item:not(.ion-page-hidden) .plan'));
    await context.close();
  }
} finally {
  await browser.close();
  await service.stop();
}
for (const [step, values] of Object.entries(results)) {
  console.log(JSON.stringify({ bench: 'transition', step, cpu: `${RATE}x`, runs: RUNS, medianMs: median(values), maxMs: Math.max(...values) }));
}
