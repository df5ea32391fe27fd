// Cold start on a phone profile, a fresh browser per run, interleaved with the peer baseline so that both
// see the same machine: the first screen's JavaScript on the wire, first contentful paint, and home with its store cards.
import { coldLoad, emit, median, onboardedCustomer, returningCustomer, round, startBaseline, startService } from './lib.mjs';

const RUNS = Number(process.env.RUNS ?? 11);
const RATES = (process.env.COLD_RATES ?? '4').split(',').map(Number);
const JS_BUDGET_KB = 150;
const FCP_BUDGET_MS = 800;
const FCP_RATIO_BUDGET = 0.67;
const HOME_BUDGET_MS = 1000;

const service = await startService();
const baseline = await startBaseline();
const returning = await returningCustomer(service.url);
const screens = {
  welcome: { url: service.url, stored: {}, selector: 'app-welcome ion-content' },
  home: { url: service.url, stored: returning, selector: 'app-home app-store-card' },
  // The same customer on a device that kept nothing from earlier visits (the first home after onboarding).
  homeUnkept: { url: service.url, stored: await onboardedCustomer(service.url), selector: 'app-home app-store-card' },
};
if (baseline) screens.baseline = { url: baseline.url, stored: {}, selector: 'app-home ion-content' };

const kb = (bytes) => round(bytes / 1024, 1);
try {
  for (const rate of RATES) {
    const runs = Object.fromEntries(Object.keys(screens).map((name) => [name, []]));
    // One warm-up round, not counted: the first browser start after a build is slower for everyone.
    for (let i = -1; i < RUNS; i++) {
      for (const [name, screen] of Object.entries(screens)) {
        const r = await coldLoad(screen.url, { ...screen, rate });
        if (i >= 0) runs[name].push(r);
      }
    }
    const med = (name, key) => (runs[name] ? median(runs[name].map((r) => r[key] ?? 0)) : null);
    const cpu = `${rate}x`;
    const peerJs = baseline ? kb(med('baseline', 'jsBytes')) : null;
    for (const name of ['welcome', 'home']) {
      const js = kb(med(name, 'jsBytes'));
      emit({
        bench: 'cold-start',
        figure: `first-screen JS on the wire, ${name}`,
        target: 1,
        cpu,
        runs: RUNS,
        value: js,
        unit: 'KB',
        files: med(name, 'jsFiles'),
        baseline: peerJs,
        budget: JS_BUDGET_KB,
        pass: js <= JS_BUDGET_KB,
      });
    }
    const peerFcp = baseline ? round(med('baseline', 'fcp')) : null;
    for (const name of ['home', 'welcome']) {
      const fcp = round(med(name, 'fcp'));
      const ratio = peerFcp ? round(fcp / peerFcp, 2) : null;
      emit({
        bench: 'cold-start',
        figure: `first contentful paint, ${name}`,
        // The returning customer's home is the screen the budget is held to; welcome is shown beside it.
        target: name === 'home' ? 2 : undefined,
        cpu,
        runs: RUNS,
        value: fcp,
        unit: 'ms',
        baseline: peerFcp,
        ratio,
        budget: name === 'home' ? `${FCP_BUDGET_MS} ms and ${FCP_RATIO_BUDGET} of the baseline` : undefined,
        pass: rate === 4 && name === 'home' ? fcp <= FCP_BUDGET_MS && ratio !== null && ratio <= FCP_RATIO_BUDGET : undefined,
      });
    }
    const home = round(med('home', 'ready'));
    emit({
      bench: 'cold-start',
      figure: 'home with its store cards visible',
      target: rate === 4 ? 3 : undefined,
      cpu,
      runs: RUNS,
      value: home,
      unit: 'ms',
      baseline: baseline ? round(med('baseline', 'ready')) : null,
      budget: HOME_BUDGET_MS,
      pass: rate === 4 ? home <= HOME_BUDGET_MS : undefined,
    });
    emit({
      bench: 'cold-start',
      figure: 'home with its store cards visible, nothing kept from earlier visits',
      cpu,
      runs: RUNS,
      value: round(med('homeUnkept', 'ready')),
      unit: 'ms',
      fcpMs: round(med('homeUnkept', 'fcp')),
      jsKB: kb(med('homeUnkept', 'jsBytes')),
    });
    emit({ bench: 'cold-start', figure: 'welcome content visible', cpu, runs: RUNS, value: round(med('welcome', 'ready')), unit: 'ms' });
  }
} finally {
  await service.stop();
  await baseline?.stop();
}
