// Cold start to first content on a phone profile, at 1x and 4x CPU throttling: a fresh browser per run.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, median, phonePage, returningCustomer, startService } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
// A returning customer's first screen is home; its stored keys are filled in once the service runs.
const SCREENS = [
  { name: 'welcome (first run)', path: '/', selector: 'app-welcome ion-content', stored: {} },
  { name: 'home (returning)', path: '/', selector: 'app-home app-store-card', stored: null },
];

async function once(url, screen, rate) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const { page } = await phonePage(browser, screen.stored, rate);
    const start = Date.now();
    await page.goto(url + screen.path.replace(/^\//, ''), { waitUntil: 'commit' });
    await page.locator(screen.selector).first().waitFor({ state: 'visible', timeout: 30000 });
    const visible = Date.now() - start;
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
    const js = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js')).reduce((s, r) => s + (r.transferSize || r.encodedBodySize), 0),
    );
    return { visible, fcp, js };
  } finally {
    await browser.close();
  }
}

const service = await startService();
// The home screen shows its content only with a text pack, as a returning customer has.
SCREENS[1].stored = await returningCustomer(service.url);
try {
  for (const screen of SCREENS) {
    for (const rate of [1, 4]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(service.url, screen, rate));
      console.log(
        JSON.stringify({
          bench: 'cold-start',
          screen: screen.name,
          cpu: `${rate}x`,
          runs: RUNS,
          contentMs: median(runs.map((r) => r.visible)),
          fcpMs: Math.round(median(runs.map((r) => r.fcp ?? 0))),
          jsKB: Math.round(median(runs.map((r) => r.js)) / 102.4) / 10,
        }),
      );
    }
  }
} finally {
  await service.stop();
}
