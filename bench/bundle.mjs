// JavaScript before each first screen: main with what it imports statically, and the scripts index.html preloads
// for that screen (home for a returning customer, welcome for a new one), raw and compressed. The imports come from
// the builder's stats, the preload lists from the page as the build wrote it.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import { browser, builtOutputs, entryScript, withStaticImports } from '../app/tools/build-output.mjs';
import { emit } from './lib.mjs';

// Budgets from our own measurements (home 542 KB raw / 163 KB gzip, welcome 594 / 179 since home's code and the
// loading indicator came onto its road), with about 3 % to spare; growth past them fails the benchmark.
const BUDGET = { home: { rawKB: 552, gzipKB: 173 }, welcome: { rawKB: 612, gzipKB: 184 } };

const outputs = builtOutputs();
const html = readFileSync(join(browser, 'index.html'), 'utf8');
const lists = JSON.parse(/var firstScreenScripts = (\{[^}]*\});/.exec(html)?.[1] ?? 'null');
if (!lists) throw new Error('the built index.html has no first-screen lists');
const main = withStaticImports(outputs, [entryScript(outputs, 'src/main.ts')]);
const kb = (n) => Math.round(n / 102.4) / 10;

const before = new Set();
for (const [screen, budget] of Object.entries(BUDGET)) {
  const files = [...new Set([...main, ...withStaticImports(outputs, lists[screen] ?? [])])];
  // An empty list is a screen whose code comes with main.
  if (!lists[screen]) throw new Error(`index.html has no list for ${screen}`);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(browser, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    before.add(file);
  }
  const result = { files: files.length, preloaded: lists[screen].length, rawKB: kb(raw), gzipKB: kb(gzip), brotliKB: kb(brotli) };
  const pass = result.rawKB <= budget.rawKB && result.gzipKB <= budget.gzipKB;
  emit({
    bench: 'bundle',
    figure: `JavaScript before ${screen} (brotli 11)`,
    value: result.brotliKB,
    unit: 'KB',
    ...result,
    budget: `${budget.rawKB} KB raw, ${budget.gzipKB} KB gzip`,
    pass,
  });
  if (!pass) {
    console.error(`JavaScript before ${screen} over budget: ${result.rawKB} KB raw / ${result.gzipKB} KB gzip`);
    process.exitCode = 1;
  }
}
const lazy = readdirSync(browser).filter((f) => f.endsWith('.js') && f in outputs && !before.has(f));
const lazyRaw = lazy.reduce((sum, f) => sum + statSync(join(browser, f)).size, 0);
emit({ bench: 'bundle', figure: 'JavaScript loaded later', value: kb(lazyRaw), unit: 'KB raw', lazyFiles: lazy.length });
