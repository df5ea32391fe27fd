// Shared pieces of the benchmarks: the reference service, the peer baseline, Debian's Chromium and the figures' format.
/* global innerHeight, requestAnimationFrame -- used inside page functions, which run in Chromium */
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import launcher from '../service/launch.cjs';

const { launchService } = launcher;

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
if (process.getuid?.() === 0) CHROMIUM_ARGS.push('--no-sandbox');

export const launchBrowser = () => chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

/**
 * Starts the reference service on a fresh database and a free loopback port, on the browser tests' clock
 * (Thursday 24 December 2026, 10:00), so that every run seeds the same days whatever the date.
 */
export const startService = (env = {}) => launchService({ env: { LOG: '0', NOW: '2026-12-24T10:00', ...env } });

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Nearest-rank percentile. */
export const percentile = (values, p) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

export const round = (n, places = 0) => (n === null || n === undefined ? null : Math.round(n * 10 ** places) / 10 ** places);

/** The machine's load averages (1, 5, 15 minutes), printed beside every figure: other work on the machine moves timings. */
export const load = () => loadavg().map((l) => round(l, 2));

/**
 * Prints one figure as a JSON line. `target` is the number of the budget it is checked against,
 * `budget` its limit and `pass` whether it held; `baseline` is the peer's figure from the same run.
 */
export function emit(figure) {
  console.log(JSON.stringify({ ...figure, load: load() }));
}

/** The stored keys of a customer past onboarding at the default centre, with the service's default text pack. */
export async function onboardedCustomer(serviceUrl) {
  const welcome = await (await fetch(serviceUrl + 'api/welcome')).json();
  return {
    current_lat: '28.596339283324017',
    current_lng: '77.17658959311308',
    current_address: 'Moti Bagh',
    lang_id: '0',
    types: '[1]',
    app_lang: JSON.stringify(welcome.lang),
  };
}

/** What a returning customer's device holds: the onboarded keys plus what the app kept from an earlier visit of home. */
export async function returningCustomer(serviceUrl) {
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser, await onboardedCustomer(serviceUrl), 1);
    await page.goto(serviceUrl);
    await page.locator('app-home app-store-card').first().waitFor();
    await page.waitForTimeout(500);
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => !k.startsWith('__'))));
  } finally {
    await browser.close();
  }
}

/** A phone-sized page whose storage holds `stored` before the app starts, with its CPU slowed `rate` times. */
export async function phonePage(browser, stored, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, stored);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * Marks `window.__ready` (ms since navigation) at the first frame in which `selector` is drawn
 * on a screen that is not hidden: what the customer sees, not what is merely in the document.
 */
function watchReady(selector) {
  const visible = () => {
    for (const el of document.querySelectorAll(selector)) {
      const screen = el.closest('.ion-page');
      if (screen && (screen.classList.contains('ion-page-hidden') || screen.classList.contains('ion-page-invisible'))) continue;
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden') return true;
    }
    return false;
  };
  const check = () => {
    if (visible()) window.__ready = performance.now();
    else requestAnimationFrame(check);
  };
  performance.setResourceTimingBufferSize(1000);
  requestAnimationFrame(check);
}

/**
 * One cold load in a fresh browser (empty HTTP and code caches): first contentful paint, the moment
 * `selector` shows, and the JavaScript bytes on the wire (compressed, as served) that had arrived by then.
 */
export async function coldLoad(url, { stored = {}, rate = 1, selector }) {
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser, stored, rate);
    await page.addInitScript(watchReady, selector);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 30000, polling: 100 });
    return await page.evaluate(async () => {
      const ready = window.__ready;
      // The paint entry is queued a little after the frame it describes.
      const fcpEntry = () => performance.getEntriesByName('first-contentful-paint')[0];
      for (let waited = 0; !fcpEntry() && waited < 5000; waited += 50) await new Promise((r) => setTimeout(r, 50));
      const scripts = performance.getEntriesByType('resource').filter((r) => /\.m?js(\?|$)/.test(r.name));
      const before = scripts.filter((r) => r.responseEnd <= ready);
      return {
        ready,
        fcp: fcpEntry()?.startTime ?? null,
        jsBytes: before.reduce((s, r) => s + r.encodedBodySize, 0),
        jsFiles: before.length,
      };
    });
  } finally {
    await browser.close();
  }
}

/** A free port on the loopback address. */
export const freePort = () =>
  new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });

/**
 * The peer baseline (a plain three-screen Ionic app), built outside this repository as its README says,
 * served by its own static server. BASELINE_DIR names the copy; without a built copy there is no peer figure.
 */
export async function startBaseline() {
  const dir = resolve(process.env.BASELINE_DIR ?? join(REPO, '..', 'baseline-copy'));
  const dist = join(dir, 'dist', 'baseline', 'browser');
  if (!existsSync(join(dist, 'index.html')) || !existsSync(join(dir, 'tools', 'serve.mjs'))) {
    console.error(`no built baseline in ${dir}: copy the peer baseline there, run "npm ci && npx ng build" in it, or set BASELINE_DIR`);
    return null;
  }
  const port = await freePort();
  const child = spawn(process.execPath, [join(dir, 'tools', 'serve.mjs'), dist, String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((done, fail) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('serving') && done());
    child.once('exit', (code) => fail(new Error(`baseline server exited (${code})`)));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () => new Promise((done) => (child.exitCode !== null ? done() : (child.once('exit', done), child.kill()))),
  };
}
