// Lighthouse's mobile preset on a returning customer's home, in Debian's Chromium.
import lighthouse from 'lighthouse';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, REPO, chromiumPath, emit, median, returningCustomer, round, startService } from './lib.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const SCORE_BUDGET = 95;
const ENTRY_BUDGET_KB = 20;

/**
 * Listening on port 0 lets the system pick a free port. It must be read before the close, as a
 * closed server has no address, and the promise resolves only once the server has let go of it, so
 * Chromium can bind it next.
 */
const freePort = () =>
  new Promise((done) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });

/** One audit in a fresh profile whose storage already holds the returning customer's keys. */
async function audit(url, stored) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  // The persistent context is the browser's default one, where Lighthouse opens its own tab.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // A reply of the service sets the origin without loading the app (and so without warming its caches).
    await page.goto(url + 'api/welcome');
    // localStorage belongs to the origin and lives in the profile, so the keys are still there
    // when Lighthouse opens the app in its own tab.
    await page.evaluate((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, stored);
    await page.goto('about:blank');
    // Lighthouse by default clears the origin's storage before it loads the page;
    // disableStorageReset keeps the seeded keys, without which the audit would measure a customer
    // with nothing stored.
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
    const lhr = result.lhr;
    mkdirSync(join(REPO, 'bench', 'results'), { recursive: true });
    writeFileSync(join(REPO, 'bench', 'results', 'lighthouse.json'), JSON.stringify(lhr));
    // An audit that is absent or has no items gives an empty list. Bytes are divided by 1024, so
    // 20480 becomes 20.
    const entries = (id, field) => (lhr.audits[id]?.details?.items ?? []).map((item) => ({ url: item.url, kB: round((item[field] ?? 0) / 1024, 1) }));
    return {
      score: round((lhr.categories.performance.score ?? 0) * 100),
      fcp: round(lhr.audits['first-contentful-paint'].numericValue),
      lcp: round(lhr.audits['largest-contentful-paint'].numericValue),
      tbt: round(lhr.audits['total-blocking-time'].numericValue),
      lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
      si: round(lhr.audits['speed-index'].numericValue),
      payloads: entries('total-byte-weight', 'totalBytes'),
      unusedJs: entries('unused-javascript', 'wastedBytes'),
    };
  } finally {
    // The browser goes first, since it keeps using files in the profile while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const service = await startService();
try {
  const stored = await returningCustomer(service.url);
  const runs = [];
  // One audit at a time: parallel browsers would compete for the CPU and skew each other's
  // timings.
  for (let i = 0; i < RUNS; i++) runs.push(await audit(service.url, stored));
  // The run with the median score stands for all, so its entries and its score belong together.
  const byScore = [...runs].sort((a, b) => a.score - b.score);
  // With 3 runs this is index 1, the exact middle; with 4 it is index 2, the higher of the two
  // middle scores.
  const mid = byScore[Math.floor(byScore.length / 2)];
  // Starting from -1 lets an entry of 0 kB still be picked. Equal sizes keep the earlier entry,
  // and an empty list gives undefined, reported below as 0 KB.
  const largest = (list) => list.reduce((best, e) => (e.kB > (best?.kB ?? -1) ? e : best), undefined);
  const payload = largest(mid.payloads);
  const unused = largest(mid.unusedJs);
  // The times are medians over all runs, each taken on its own, so they need not come from the run
  // that gave the score.
  emit({
    bench: 'lighthouse',
    figure: 'performance score, home (mobile)',
    target: 6,
    runs: RUNS,
    value: mid.score,
    scores: runs.map((r) => r.score),
    fcpMs: median(runs.map((r) => r.fcp)),
    lcpMs: median(runs.map((r) => r.lcp)),
    tbtMs: median(runs.map((r) => r.tbt)),
    speedIndexMs: median(runs.map((r) => r.si)),
    lcpElement: mid.lcpElement,
    budget: SCORE_BUDGET,
    pass: mid.score >= SCORE_BUDGET,
  });
  emit({
    bench: 'lighthouse',
    figure: 'largest "avoid enormous network payloads" entry',
    target: 6,
    value: payload?.kB ?? 0,
    unit: 'KB',
    url: payload?.url,
    budget: ENTRY_BUDGET_KB,
    pass: (payload?.kB ?? 0) <= ENTRY_BUDGET_KB,
  });
  emit({
    bench: 'lighthouse',
    figure: 'largest "reduce unused JavaScript" entry',
    target: 6,
    value: unused?.kB ?? 0,
    unit: 'KB',
    url: unused?.url,
    budget: ENTRY_BUDGET_KB,
    pass: (unused?.kB ?? 0) <= ENTRY_BUDGET_KB,
  });
} finally {
  await service.stop();
}
