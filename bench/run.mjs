// Runs every benchmark in turn: each prints its figures as JSON lines, then a table puts ours beside the
// baseline's and the budget. `--check` fails the run when budget 1, 2, 5, 7 or one of 8 to 12 is missed
// (8 to 12: the network step's visits, each a share of the baseline's time).
//   npm run bench                      every figure
//   npm run bench -- --check           the same, exit status 1 when a checked budget is missed
//   npm run bench -- cold-start heap   only the named steps (bundle, cold-start, network, transitions, lighthouse, service-load)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { REPO, load } from './lib.mjs';

const CHECKED = new Set([1, 2, 5, 7, 8, 9, 10, 11, 12]);
const STEPS = ['bundle', 'cold-start', 'network', 'transitions', 'lighthouse', 'service-load'];

const args = process.argv.slice(2);
const check = args.includes('--check');
const chosen = args.filter((a) => !a.startsWith('--'));
const steps = chosen.length ? STEPS.filter((s) => chosen.includes(s)) : STEPS;

if (!existsSync(join(REPO, 'app', 'dist', 'app', 'browser', 'index.html'))) {
  spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: REPO, stdio: 'inherit' });
}

/** Runs one step, passing its output through and keeping the figures it prints. */
function runStep(step) {
  return new Promise((done) => {
    // Node 20 has its WebSocket client behind a flag (the network step speaks to Chromium's debugging port).
    const flags = typeof WebSocket === 'undefined' ? ['--experimental-websocket'] : [];
    const child = spawn(process.execPath, [...flags, join(REPO, 'bench', step + '.mjs')], { cwd: REPO, stdio: ['ignore', 'pipe', 'inherit'] });
    const figures = [];
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      for (const line of lines) {
        try {
          const figure = JSON.parse(line);
          if (figure && typeof figure === 'object' && 'figure' in figure) figures.push(figure);
        } catch {
          // not a figure
        }
      }
    });
    child.once('exit', (code) => done({ step, code, figures }));
  });
}

const results = [];
for (const step of steps) results.push(await runStep(step));

const figures = results.flatMap((r) => r.figures);
const cell = (v) => (v === null || v === undefined ? '' : String(v));
const rows = figures.map((f) => [
  cell(f.target),
  f.figure + (f.cpu ? ` (${f.cpu})` : ''),
  cell(f.value) + (f.unit ? ' ' + f.unit : ''),
  f.baseline !== undefined && f.baseline !== null ? cell(f.baseline) + (f.unit ? ' ' + f.unit : '') + (f.ratio ? ` (ours ${f.ratio}x)` : '') : '',
  cell(f.budget),
  f.pass === undefined ? '' : f.pass ? 'ok' : 'MISSED',
  cell(f.load?.[0]),
]);
const head = ['#', 'figure', 'ours', 'baseline', 'budget', '', 'load'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (r) =>
  r
    .map((c, i) => c.padEnd(widths[i]))
    .join('  ')
    .trimEnd();
console.log('\n' + line(head));
for (const r of rows) console.log(line(r));
console.log(`load average at the end: ${load().join(' ')}`);

const crashed = results.filter((r) => r.code !== 0 && r.figures.length === 0);
for (const r of crashed) console.error(`${r.step} failed before printing a figure (exit ${r.code})`);
const missed = figures.filter((f) => CHECKED.has(f.target) && f.pass === false);
if (check) {
  for (const f of missed)
    console.error(`budget ${f.target} missed: ${f.figure}${f.cpu ? ` (${f.cpu})` : ''} = ${f.value}${f.unit ? ' ' + f.unit : ''}, budget ${f.budget}`);
  // A checked budget without its figure (a step that was left out or crashed) counts as missed too.
  const seen = new Set(figures.map((f) => f.target));
  const absent = chosen.length ? [] : [...CHECKED].filter((t) => !seen.has(t));
  for (const t of absent) console.error(`budget ${t} has no figure`);
  process.exitCode = missed.length || absent.length || crashed.length ? 1 : 0;
} else {
  process.exitCode = crashed.length ? 1 : 0;
}
