// Home on a phone's network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (the profile page-speed audits
// assume), 4x CPU, a returning customer. First visit (empty caches, no service worker) and next visit (the same
// browser again: HTTP cache, code cache and service worker), interleaved with the peer baseline, medians.
// "Ready" is the first frame that draws a store's name (ours; on the page, not necessarily above the fold)
// or the baseline's page.
/* global caches, requestAnimationFrame -- used inside page functions, which run in Chromium */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO, emit, launchBrowser, load, median, phonePage, returningCustomer, round, startBaseline, startService } from './lib.mjs';

const ROUNDS = Number(process.env.NETWORK_ROUNDS ?? 5);
const RATE = 4;
const RATIO_BUDGET = 0.6;
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 750_000 / 8, connectionType: 'cellular4g' };

/** What is timed on each side: the moments (ms since navigation) at which each selector is first drawn in view. */
const OURS = {
  // A store's name, wherever it is drawn: in the frame the page draws before the code, or on home itself.
  ready: '#start-shell .name, app-home app-store-card .name',
  app: 'app-home app-store-card .name',
};
const PEER = { ready: 'app-home ion-content' };

function watchDrawn(selectors) {
  window.__drawn = {};
  const visible = (selector) => {
    for (const el of document.querySelectorAll(selector)) {
      const screen = el.closest('.ion-page');
      if (screen && (screen.classList.contains('ion-page-hidden') || screen.classList.contains('ion-page-invisible'))) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && el.textContent.trim()) return true;
    }
    return false;
  };
  const check = () => {
    for (const [name, selector] of Object.entries(selectors))
      if (window.__drawn[name] === undefined && visible(selector)) window.__drawn[name] = performance.now();
    if (Object.keys(window.__drawn).length < Object.keys(selectors).length) requestAnimationFrame(check);
  };
  performance.setResourceTimingBufferSize(1000);
  requestAnimationFrame(check);
}

/**
 * Service workers fetch on their own: the page's emulated network does not cover them. Every worker of the
 * browser gets the same profile as soon as it shows up, so the worker's pass-through requests pay for the network too.
 */
async function throttleWorkers(browser) {
  const cdp = await browser.newBrowserCDPSession();
  let id = 0;
  const done = new Set();
  const throttle = async ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker' || done.has(targetInfo.targetId)) return;
    done.add(targetInfo.targetId);
    try {
      const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: targetInfo.targetId, flatten: false });
      for (const [method, params] of [
        ['Network.enable', {}],
        ['Network.emulateNetworkConditions', PHONE_NETWORK],
      ]) {
        await cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++id, method, params }) });
      }
    } catch {
      done.delete(targetInfo.targetId);
    }
  };
  cdp.on('Target.targetCreated', throttle);
  cdp.on('Target.targetInfoChanged', throttle);
  await cdp.send('Target.setDiscoverTargets', { discover: true });
}

/** Every file the app's worker keeps ahead (its prefetched asset groups), read from the build's manifest. */
const workerFiles = () => {
  const manifest = JSON.parse(readFileSync(join(process.env.APP_DIR ?? join(REPO, 'app', 'dist', 'app', 'browser'), 'ngsw.json'), 'utf8'));
  return manifest.assetGroups.filter((g) => g.installMode === 'prefetch').reduce((n, g) => n + g.urls.length, 0);
};

async function visit(context, url, stored, selectors) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await page.addInitScript(watchDrawn, selectors);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((n) => Object.keys(window.__drawn ?? {}).length === n, Object.keys(selectors).length, { timeout: 60000, polling: 100 });
  const figures = await page.evaluate(async () => {
    const fcpEntry = () => performance.getEntriesByName('first-contentful-paint')[0];
    for (let waited = 0; !fcpEntry() && waited < 5000; waited += 50) await new Promise((r) => setTimeout(r, 50));
    // The home reply that arrived (a refused request leaves an entry without a response).
    const home = performance.getEntriesByType('resource').find((r) => r.name.includes('/api/homepage') && r.responseEnd > 0);
    return { ...window.__drawn, fcp: fcpEntry()?.startTime ?? null, homepageEnd: home?.responseEnd ?? null };
  });
  return { page, figures, stored };
}

/** One customer in a fresh browser: the first visit, then, once the worker keeps the app, the next one. */
async function customer(url, stored, selectors, worker) {
  const browser = await launchBrowser();
  try {
    await throttleWorkers(browser);
    const { context } = await phonePage(browser, stored, 1);
    const first = await visit(context, url, stored, selectors);
    if (worker) {
      await first.page.waitForFunction(
        async (files) => {
          const names = (await caches.keys()).filter((n) => n.includes(':assets:') && n.endsWith(':cache'));
          let kept = 0;
          for (const n of names) kept += (await (await caches.open(n)).keys()).length;
          return kept >= files;
        },
        worker,
        { timeout: 120000, polling: 250 },
      );
    } else {
      await first.page.waitForTimeout(1000);
    }
    await first.page.close();
    const next = await visit(context, url, stored, selectors);
    return { first: first.figures, next: next.figures };
  } finally {
    await browser.close();
  }
}

const service = await startService();
const baseline = await startBaseline();
try {
  const stored = await returningCustomer(service.url);
  const files = workerFiles();
  const ours = [];
  const peer = [];
  const loads = [];
  for (let i = 0; i < ROUNDS; i++) {
    ours.push(await customer(service.url, stored, OURS, files));
    if (baseline) peer.push(await customer(baseline.url, {}, PEER, 0));
    loads.push(load()[0]);
  }
  const med = (runs, visitName, key) => (runs.length ? round(median(runs.map((r) => r[visitName][key] ?? 0))) : null);
  for (const [visitName, label, target] of [
    ['first', 'first visit, empty caches', 8],
    ['next', 'next visit, caches and service worker', 9],
  ]) {
    const value = med(ours, visitName, 'ready');
    const peerValue = med(peer, visitName, 'ready');
    const ratio = peerValue ? round(value / peerValue, 2) : null;
    emit({
      bench: 'network',
      figure: `phone network, ${label}: first store name drawn`,
      target,
      cpu: `${RATE}x`,
      runs: ROUNDS,
      value,
      unit: 'ms',
      baseline: peerValue,
      ratio,
      firstPaintMs: med(ours, visitName, 'fcp'),
      appCardsMs: med(ours, visitName, 'app'),
      homepageReplyMs: med(ours, visitName, 'homepageEnd'),
      baselineFirstPaintMs: med(peer, visitName, 'fcp'),
      readyMs: ours.map((r) => round(r[visitName].ready)),
      baselineMs: peer.map((r) => round(r[visitName].ready)),
      roundLoad: loads,
      budget: `${RATIO_BUDGET} of the baseline`,
      pass: ratio !== null && ratio <= RATIO_BUDGET,
    });
  }
} finally {
  await service.stop();
  await baseline?.stop();
}
