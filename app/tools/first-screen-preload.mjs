// Writes into the built index.html the scripts each first screen needs (its chunk and every chunk that one
// imports), so that the page can ask for them beside main instead of one import level after another.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { browser, builtOutputs, entryScript, scriptOf, withStaticImports } from './build-output.mjs';

// Each first screen by the source file of its page.
const SCREENS = { home: 'src/app/catalogue/home/home.page.ts', welcome: 'src/app/onboarding/welcome/welcome.page.ts' };

const outputs = builtOutputs();
// What main brings with it is on its way already.
const loaded = new Set(withStaticImports(outputs, [entryScript(outputs, 'src/main.ts')]));
const lists = Object.fromEntries(
  Object.entries(SCREENS).map(([name, source]) => [name, withStaticImports(outputs, [scriptOf(outputs, source)]).filter((f) => !loaded.has(f))]),
);
const html = readFileSync(join(browser, 'index.html'), 'utf8');
const marker = /var firstScreenScripts = \{[^}]*\};/;
if (!marker.test(html)) throw new Error('index.html has no firstScreenScripts to fill in');
writeFileSync(join(browser, 'index.html'), html.replace(marker, `var firstScreenScripts = ${JSON.stringify(lists)};`));
console.log(
  Object.entries(lists)
    .map(([n, l]) => `${n}: ${l.length} files`)
    .join(', '),
);
