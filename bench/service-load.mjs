// Load on the reference service: homepage, getItem and subscription with 50 connections.
// Starts the service itself on a fresh database and a random loopback port; prints JSON.
import autocannon from 'autocannon';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { REPO, emit, startService } from './lib.mjs';

const CONNECTIONS = 50;
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);
const WARMUP_S = 2;
const P99_BUDGET_MS = 20;

const service = await startService({ GATEWAY_DELAY_MS: '0' });
try {
  const login = await fetch(new URL('api/login', service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@example.com', password: process.env.DEMO_PASSWORD ?? 'demo1234' }),
  });
  // A Cookie header carries only the name=value pair, so the attributes after the first semicolon
  // are cut off.
  const cookie = login.headers.get('set-cookie').split(';')[0];
  const userId = (await login.json()).user.id;

  const targets = {
    homepage: 'api/homepage?lat=28.596339283324017&lng=77.17658959311308&cart_no=1234&lid=0&type=',
    getItem: 'api/getItem?store_id=1&cart_no=1234&lid=0',
    subscription: `api/subscription?user_id=${userId}&lid=0`,
  };

  const run = (path, duration) => autocannon({ url: new URL(path, service.url).href, connections: CONNECTIONS, duration, headers: { cookie } });

  const results = {};
  for (const [name, path] of Object.entries(targets)) {
    // The warm-up's figures are dropped, so code the engine has not yet optimised weighs less on
    // the measured percentiles. The endpoints are loaded one after another, so none slows
    // another's figures.
    await run(path, WARMUP_S);
    const r = await run(path, DURATION_S);
    results[name] = {
      requests_per_s: Math.round(r.requests.average),
      p50_ms: r.latency.p50,
      p99_ms: r.latency.p99,
      max_ms: r.latency.max,
      non_2xx: r.non2xx,
      errors: r.errors + r.timeouts,
    };
  }

  const report = { bench: 'service-load', node: process.version, connections: CONNECTIONS, duration_s: DURATION_S, results, p99_budget_ms: P99_BUDGET_MS };
  for (const [name, r] of Object.entries(results)) {
    // A pass needs successful replies as well as speed: a p99 of 20 ms holds, but a single non-2xx
    // reply or error misses the budget however fast the rest were.
    emit({
      bench: 'service-load',
      figure: `${name} p99 at ${CONNECTIONS} connections`,
      target: 7,
      value: r.p99_ms,
      unit: 'ms',
      ...r,
      budget: P99_BUDGET_MS,
      pass: r.p99_ms <= P99_BUDGET_MS && r.non_2xx === 0 && r.errors === 0,
    });
  }
  mkdirSync(join(REPO, 'bench', 'results'), { recursive: true });
  writeFileSync(join(REPO, 'bench', 'results', 'service-load.json'), JSON.stringify(report, null, 2) + '\n');
  // Only failed requests set the exit status; a slow p99 shows in the figure's pass alone, which
  // bench/run.mjs reads.
  const failed = Object.values(results).some((r) => r.non_2xx > 0 || r.errors > 0);
  // Setting exitCode instead of calling process.exit lets the finally block stop the service
  // first.
  process.exitCode = failed ? 1 : 0;
} finally {
  await service.stop();
}
