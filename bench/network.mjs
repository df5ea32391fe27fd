// Home on a phone's network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (the profile page-speed audits
// assume), 4x CPU, beside the peer baseline, interleaved round by round, medians. "Ready" is what the customer can
// use: the app's own store cards drawn on home with the start frame gone (a returning customer), the welcome
// screen's title (a new customer); the baseline's page drawn.
//   new customer      nothing stored, nothing cached
//   after an update   storage kept, caches emptied (a fresh browser)
//   next visit        the same browser again: HTTP cache, code cache and service worker
//   third visit       once more
//   loopback          next visit without the network profile, 4x CPU
/* global caches, requestAnimationFrame, ResizeObserver, WebSocket -- page functions run in Chromium; WebSocket is Node 22 or a flag of Node 20 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, REPO, chromiumPath, emit, freePort, load, median, phonePage, returningCustomer, round, startBaseline, startService } from './lib.mjs';

const ROUNDS = Number(process.env.NETWORK_ROUNDS ?? 5);
const RATE = 4;
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 750_000 / 8, connectionType: 'cellular4g' };

/** Each visit of the table: its budget number, what ours must reach in that share of the baseline's time. */
const VISITS = [
  { key: 'newcomer', target: 10, label: 'new customer (nothing stored or cached): welcome drawn', goal: 0.8 },
  { key: 'updated', target: 8, label: 'returning after an update (storage kept, caches emptied): home cards', goal: 0.6 },
  { key: 'next', target: 9, label: 'next visit (HTTP cache and worker): home cards', goal: 0.8 },
  { key: 'third', target: 11, label: 'third visit: home cards', goal: 0.8 },
  { key: 'loopback', target: 12, label: 'next visit: home cards', goal: 1.0 },
];

/** What is timed: the moment (ms since navigation) of the first frame in which each condition holds. */
const HOME = {
  // The app's own cards, on a screen that is shown, with the frame index.html draws before the code gone.
  ready: { selector: 'app-home app-store-card', withoutStartFrame: true },
  // The first store's name, wherever it is drawn: on the frame index.html draws before the code, or on home.
  frameStores: { selector: '#start-shell .name, app-home app-store-card .name' },
};
const WELCOME = { ready: { selector: 'app-welcome .welcome-text h1', withText: true } };
const PEER = { ready: { selector: 'app-home ion-content' } };

function watchDrawn(conditions) {
  window.__drawn = {};
  const holds = ({ selector, withText, withoutStartFrame }) => {
    if (withoutStartFrame && document.getElementById('start-shell')) return false;
    for (const el of document.querySelectorAll(selector)) {
      const screen = el.closest('.ion-page');
      if (screen && (screen.classList.contains('ion-page-hidden') || screen.classList.contains('ion-page-invisible'))) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && (!withText || el.textContent.trim())) return true;
    }
    return false;
  };
  // The same conditions checked once more late in each frame, after its layout: a screen that another animation
  // callback of the frame shows (Ionic reveals a page in one) counts in the frame that paints it, not at the start of
  // the next frame, which a long task between the two would push back. A resize observer is called at that point:
  // each frame resizes a probe it watches.
  window.__laidOut = {};
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:0;visibility:hidden;pointer-events:none';
  new ResizeObserver(() => {
    for (const [name, condition] of Object.entries(conditions))
      if (window.__laidOut[name] === undefined && holds(condition)) window.__laidOut[name] = performance.now();
  }).observe(probe);
  const check = () => {
    if (!probe.isConnected && document.documentElement) document.documentElement.append(probe);
    probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
    for (const [name, condition] of Object.entries(conditions))
      if (window.__drawn[name] === undefined && holds(condition)) window.__drawn[name] = performance.now();
    if (Object.keys(window.__drawn).length < Object.keys(conditions).length) requestAnimationFrame(check);
  };
  performance.setResourceTimingBufferSize(1000);
  requestAnimationFrame(check);
}

/**
 * A browser with a debugging port of its own, so that its service workers can be throttled: the page's emulated
 * network does not cover a worker's own fetches, and only a flat session on the worker's target reaches them
 * (a command sent through Target.sendMessageToTarget is ignored).
 */
async function launchThrottledBrowser(network) {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
  });
  if (!network) return { browser, workerRequests: () => [], close: () => browser.close() };
  const { webSocketDebuggerUrl } = await (await fetch(`http://127.0.0.1:${port}/json/version`)).json();
  const socket = new WebSocket(webSocketDebuggerUrl);
  await new Promise((done, fail) => ((socket.onopen = done), (socket.onerror = fail)));
  let id = 0;
  const waiting = new Map();
  const send = (method, params = {}, sessionId) =>
    new Promise((done, fail) => {
      const n = ++id;
      waiting.set(n, { done, fail });
      socket.send(JSON.stringify({ id: n, method, params, sessionId }));
    });
  // What the workers fetched, with the time each took: shows that the throttle holds.
  const fetched = [];
  const started = new Map();
  const throttled = new Set();
  socket.onmessage = ({ data }) => {
    const message = JSON.parse(data);
    if (message.id && waiting.has(message.id)) {
      const { done, fail } = waiting.get(message.id);
      waiting.delete(message.id);
      if (message.error) fail(new Error(message.error.message));
      else done(message.result);
    } else if (message.method === 'Target.targetCreated' || message.method === 'Target.targetInfoChanged') {
      const { targetInfo } = message.params;
      if (targetInfo.type !== 'service_worker' || throttled.has(targetInfo.targetId)) return;
      throttled.add(targetInfo.targetId);
      void (async () => {
        const { sessionId } = await send('Target.attachToTarget', { targetId: targetInfo.targetId, flatten: true });
        await send('Network.enable', {}, sessionId);
        await send('Network.emulateNetworkConditions', network, sessionId);
      })().catch(() => throttled.delete(targetInfo.targetId));
    } else if (message.method === 'Network.requestWillBeSent') {
      started.set(message.params.requestId, { url: message.params.request.url, at: message.params.timestamp });
    } else if (message.method === 'Network.loadingFinished' && started.has(message.params.requestId)) {
      const { url, at } = started.get(message.params.requestId);
      fetched.push({ url, ms: round((message.params.timestamp - at) * 1000) });
    }
  };
  // Each worker as soon as it shows up. Its first start only installs it, while the page still loads from the
  // network under the page's own throttle.
  await send('Target.setDiscoverTargets', { discover: true });
  return {
    browser,
    workerRequests: () => fetched.splice(0),
    close: async () => {
      socket.close();
      await browser.close();
    },
  };
}

/** Every file the app's worker keeps ahead (its prefetched asset groups), read from the build's manifest. */
const workerFiles = (dir) => {
  const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
  return manifest.assetGroups.filter((g) => g.installMode === 'prefetch').reduce((n, g) => n + g.urls.length, 0);
};

async function visit(context, url, conditions, network) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.addInitScript(watchDrawn, conditions);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((n) => Object.keys(window.__drawn ?? {}).length === n, Object.keys(conditions).length, { timeout: 60000, polling: 100 });
  const figures = await page.evaluate(async () => {
    const fcpEntry = () => performance.getEntriesByName('first-contentful-paint')[0];
    for (let waited = 0; !fcpEntry() && waited < 5000; waited += 50) await new Promise((r) => setTimeout(r, 50));
    // The first screen's reply that arrived (a refused request leaves an entry without a response).
    const reply = performance.getEntriesByType('resource').find((r) => /\/api\/(homepage|welcome)/.test(r.name) && r.responseEnd > 0);
    return { ...window.__drawn, laidOut: window.__laidOut.ready ?? null, fcp: fcpEntry()?.startTime ?? null, replyAt: reply?.responseEnd ?? null };
  });
  return { page, figures };
}

/**
 * Waits until the app's worker is active and keeps every file it prefetches (the baseline has no worker: a pause
 * instead). Polled from here: a page function's promise would count as true at once in waitForFunction.
 */
async function workerSettled(page, files) {
  if (!files) return page.waitForTimeout(1000);
  for (const until = Date.now() + 120000; Date.now() < until; await page.waitForTimeout(250)) {
    const settled = await page.evaluate(async (n) => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration?.active) return false;
      const names = (await caches.keys()).filter((k) => k.includes(':assets:') && k.endsWith(':cache'));
      let kept = 0;
      for (const k of names) kept += (await (await caches.open(k)).keys()).length;
      return kept >= n;
    }, files);
    if (settled) return;
  }
  throw new Error('the service worker did not keep the app within two minutes');
}

/** One device in a fresh browser: `visits` loads of the page one after the other, the worker settled in between. */
async function device(url, stored, conditions, { visits, network, files }) {
  const { browser, workerRequests, close } = await launchThrottledBrowser(network);
  try {
    const { context, page: blank } = await phonePage(browser, stored, 1);
    await blank.close();
    const figures = [];
    for (let i = 0; i < visits; i++) {
      const { page, figures: f } = await visit(context, url, conditions, network);
      if (i < visits - 1) await workerSettled(page, files);
      await page.close();
      const api = workerRequests().filter((r) => r.url.includes('/api/'));
      figures.push({ ...f, workerApiMs: api.length ? median(api.map((r) => r.ms)) : null });
    }
    return figures;
  } finally {
    await close();
  }
}

// NETWORK_VISITS=next,third measures only the visits named (the devices they need), for more rounds in the same time.
const CHOSEN = new Set(process.env.NETWORK_VISITS ? process.env.NETWORK_VISITS.split(',').map((v) => v.trim()) : VISITS.map((v) => v.key));
const unknown = [...CHOSEN].filter((key) => !VISITS.some((v) => v.key === key));
if (unknown.length) throw new Error(`NETWORK_VISITS names no visit of the table: ${unknown.join(', ')}`);

/** One round of the table on one side (ours or the baseline's). */
async function round_(url, returning, home, welcome, files) {
  const figures = {};
  if (CHOSEN.has('newcomer')) [figures.newcomer] = await device(url, {}, welcome, { visits: 1, network: PHONE_NETWORK, files });
  // The next and third visits follow the first one in the same browser.
  const visits = CHOSEN.has('third') ? 3 : CHOSEN.has('next') ? 2 : CHOSEN.has('updated') ? 1 : 0;
  if (visits) [figures.updated, figures.next, figures.third] = await device(url, returning, home, { visits, network: PHONE_NETWORK, files });
  if (CHOSEN.has('loopback')) [, figures.loopback] = await device(url, returning, home, { visits: 2, network: null, files });
  return figures;
}

// NETWORK_AGAINST names another build of the app (its browser folder), measured in the same rounds: a change
// beside the build it changes.
const appDir = process.env.APP_DIR ?? join(REPO, 'app', 'dist', 'app', 'browser');
const againstDir = process.env.NETWORK_AGAINST;
const service = await startService();
const other = againstDir ? await startService({ APP_DIR: againstDir }) : null;
const baseline = await startBaseline();
try {
  const returning = await returningCustomer(service.url);
  const otherReturning = other ? await returningCustomer(other.url) : null;
  const files = workerFiles(appDir);
  const ours = [];
  const against = [];
  const peer = [];
  const loads = [];
  for (let i = 0; i < ROUNDS; i++) {
    ours.push(await round_(service.url, returning, HOME, WELCOME, files));
    if (other) against.push(await round_(other.url, otherReturning, HOME, WELCOME, workerFiles(againstDir)));
    if (baseline) peer.push(await round_(baseline.url, {}, PEER, PEER, 0));
    loads.push(load()[0]);
  }
  const med = (runs, key, field) => (runs.length ? round(median(runs.map((r) => r[key][field] ?? 0))) : null);
  for (const { key, target, label, goal } of VISITS.filter((v) => CHOSEN.has(v.key))) {
    const value = med(ours, key, 'ready');
    const peerValue = med(peer, key, 'ready');
    const ratio = peerValue ? round(value / peerValue, 2) : null;
    emit({
      bench: 'network',
      figure: `${key === 'loopback' ? 'loopback' : 'phone network'}, ${label}`,
      target,
      cpu: `${RATE}x`,
      runs: ROUNDS,
      value,
      unit: 'ms',
      baseline: peerValue,
      ratio,
      firstPaintMs: med(ours, key, 'fcp'),
      ...(key === 'newcomer' ? {} : { frameStoresMs: med(ours, key, 'frameStores') }),
      replyMs: med(ours, key, 'replyAt'),
      workerApiRequestMs: key === 'newcomer' || key === 'updated' ? undefined : med(ours, key, 'workerApiMs'),
      baselineFirstPaintMs: med(peer, key, 'fcp'),
      // The frame whose layout first holds the condition (see watchDrawn), ours and the baseline's.
      laidOutMs: med(ours, key, 'laidOut'),
      baselineLaidOutMs: med(peer, key, 'laidOut'),
      readyMs: ours.map((r) => round(r[key].ready)),
      baselineMs: peer.map((r) => round(r[key].ready)),
      ...(other
        ? {
            againstMs: med(against, key, 'ready'),
            againstRatio: peerValue ? round(med(against, key, 'ready') / peerValue, 2) : null,
            againstFirstPaintMs: med(against, key, 'fcp'),
            againstReadyMs: against.map((r) => round(r[key].ready)),
            againstLaidOutMs: med(against, key, 'laidOut'),
          }
        : {}),
      roundLoad: loads,
      budget: `${goal} of the baseline`,
      pass: ratio !== null && ratio <= goal,
    });
  }
} finally {
  await service.stop();
  await other?.stop();
  await baseline?.stop();
}
