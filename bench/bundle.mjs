// Initial JavaScript of the first screen: the scripts index.html loads and preloads, raw and compressed.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import { REPO, emit } from './lib.mjs';

// Budgets from our own measurements; growth past them fails the benchmark.
const BUDGET = { rawKB: 760, gzipKB: 200 };

const dist = join(REPO, 'app', 'dist', 'app', 'browser');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// The entry scripts and everything they import statically (dynamic import() chunks are lazy).
const initial = [...new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]))];
for (let i = 0; i < initial.length; i++) {
  const code = readFileSync(join(dist, initial[i]), 'utf8');
  for (const m of code.matchAll(/(?:import|export)\s*(?:[^'"();]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)) {
    if (!initial.includes(m[1])) initial.push(m[1]);
  }
}
let raw = 0;
let gzip = 0;
let brotli = 0;
for (const file of initial) {
  const bytes = readFileSync(join(dist, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
  brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}
const lazy = readdirSync(dist).filter((f) => f.endsWith('.js') && !initial.includes(f));
const lazyRaw = lazy.reduce((sum, f) => sum + statSync(join(dist, f)).size, 0);
const kb = (n) => Math.round(n / 102.4) / 10;
const result = { initialFiles: initial.length, rawKB: kb(raw), gzipKB: kb(gzip), brotliKB: kb(brotli), lazyFiles: lazy.length, lazyRawKB: kb(lazyRaw), budget: BUDGET };
emit({ bench: 'bundle', figure: 'initial JavaScript in index.html (brotli 11)', value: result.brotliKB, unit: 'KB', ...result, budget: `${BUDGET.rawKB} KB raw, ${BUDGET.gzipKB} KB gzip`, pass: result.rawKB <= BUDGET.rawKB && result.gzipKB <= BUDGET.gzipKB });
if (result.rawKB > BUDGET.rawKB || result.gzipKB > BUDGET.gzipKB) {
  console.error(`initial JavaScript over budget: ${result.rawKB} KB raw / ${result.gzipKB} KB gzip`);
  process.exitCode = 1;
}
