// Tap to the next screen's content on a phone profile, home → store → plan, timed in the page from the
// finger's touch to the first frame that draws the next screen's content; then the JS heap over many round trips.
/* global innerWidth, innerHeight, requestAnimationFrame, addEventListener -- used inside page functions, which run in Chromium */
import { emit, launchBrowser, percentile, median, phonePage, returningCustomer, round, startService } from './lib.mjs';

const TAPS = Number(process.env.TAPS ?? 30);
const RATES = (process.env.TAP_RATES ?? '1,4').split(',').map(Number);
const ROUND_TRIPS = Number(process.env.ROUND_TRIPS ?? 50);
const TAP_BUDGET_MS = { 1: 100, 4: 250 };
const HEAP_BUDGET_MB = 5;

const HOME_CARD = 'app-home app-store-card';
const STORE_PLAN = 'app-item .plan';
const PLAN_CONTENT = 'app-detail ion-select, app-detail .add';

/** Arms a watch that times from the next touch to the first frame showing `selector` on a screen that is not hidden. */
function armTapTimer(selector) {
  window.__tap = { start: undefined, end: undefined };
  const visible = () => {
    for (const el of document.querySelectorAll(selector)) {
      const screen = el.closest('.ion-page');
      if (screen && (screen.classList.contains('ion-page-hidden') || screen.classList.contains('ion-page-invisible'))) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.left < innerWidth && r.top < innerHeight) return true;
    }
    return false;
  };
  const check = () => {
    if (visible()) window.__tap.end = performance.now();
    else requestAnimationFrame(check);
  };
  addEventListener(
    'pointerdown',
    (event) => {
      window.__tap.start = event.timeStamp;
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  );
}

/** Waits until one screen alone is shown: the transition has ended. */
const settled = (page) =>
  page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 && !document.querySelector('.ion-page-invisible'),
    null,
    {
      polling: 50,
    },
  );

async function timedTap(page, tapSelector, nextSelector) {
  await page.evaluate(armTapTimer, nextSelector);
  await page.locator(tapSelector).first().tap();
  await page.waitForFunction(() => window.__tap.end !== undefined, null, { polling: 20, timeout: 15000 });
  const ms = await page.evaluate(() => window.__tap.end - window.__tap.start);
  await settled(page);
  return ms;
}

async function back(page, selector) {
  await page.goBack();
  await page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`).first().waitFor();
  await settled(page);
}

/** Home → store → plan → back → back, timing both taps. */
async function roundTrip(page) {
  const toStore = await timedTap(page, HOME_CARD, STORE_PLAN);
  const toPlan = await timedTap(page, STORE_PLAN, PLAN_CONTENT);
  await back(page, STORE_PLAN);
  await back(page, HOME_CARD);
  return { toStore, toPlan };
}

async function openHome(browser, url, stored, rate) {
  const opened = await phonePage(browser, stored, rate);
  await opened.page.goto(url + 'home');
  await opened.page.locator(HOME_CARD).first().waitFor();
  // Let the idle preloading fetch the other screens, as it would while the customer reads.
  await opened.page.waitForTimeout(4000);
  return opened;
}

const heapMB = async (cdp) => {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
};

const service = await startService();
const stored = await returningCustomer(service.url);
const browser = await launchBrowser();
try {
  for (const rate of RATES) {
    const { context, page } = await openHome(browser, service.url, stored, rate);
    const toStore = [];
    const toPlan = [];
    for (let i = 0; i < TAPS; i++) {
      const r = await roundTrip(page);
      toStore.push(r.toStore);
      toPlan.push(r.toPlan);
    }
    await context.close();
    for (const [step, values] of [
      ['home → store', toStore],
      ['store → plan', toPlan],
    ]) {
      const p95 = round(percentile(values, 95));
      emit({
        bench: 'transition',
        figure: `tap ${step}, p95`,
        target: 4,
        cpu: `${rate}x`,
        taps: TAPS,
        value: p95,
        unit: 'ms',
        medianMs: round(median(values)),
        maxMs: round(Math.max(...values)),
        budget: TAP_BUDGET_MS[rate],
        pass: TAP_BUDGET_MS[rate] ? p95 <= TAP_BUDGET_MS[rate] : undefined,
      });
    }
  }

  const { context, page, cdp } = await openHome(browser, service.url, stored, 1);
  await roundTrip(page);
  const first = await heapMB(cdp);
  for (let i = 0; i < ROUND_TRIPS; i++) await roundTrip(page);
  const last = await heapMB(cdp);
  await context.close();
  const growth = round(last - first, 2);
  emit({
    bench: 'heap',
    figure: `JS heap growth over ${ROUND_TRIPS} round trips`,
    target: 5,
    value: growth,
    unit: 'MB',
    firstMB: round(first, 2),
    lastMB: round(last, 2),
    budget: HEAP_BUDGET_MB,
    pass: growth <= HEAP_BUDGET_MB,
  });
} finally {
  await browser.close();
  await service.stop();
}
