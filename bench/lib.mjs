// Shared pieces of the benchmarks: the reference service and Debian's Chromium.
import { execSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import launcher from '../service/launch.cjs';

const { launchService } = launcher;

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** Starts the reference service on a fresh database and a free loopback port. */
export const startService = (env = {}) => launchService({ env });

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The stored keys of a returning customer at the default centre, with the service's default text pack. */
export async function returningCustomer(serviceUrl) {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}
