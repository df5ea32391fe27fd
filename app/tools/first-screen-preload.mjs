// Writes into the built index.html the scripts each first screen needs (its chunk and every chunk that one
// imports), so that the page can ask for them beside main instead of one import level after another.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { browser, builtOutputs, firstScreenScripts } from './build-output.mjs';

// What main brings with it is on its way already.
const lists = firstScreenScripts(builtOutputs()).screens;
const html = readFileSync(join(browser, 'index.html'), 'utf8');
const marker = /var firstScreenScripts = \{[^}]*\};/;
if (!marker.test(html)) throw new Error('index.html has no firstScreenScripts to fill in');
writeFileSync(join(browser, 'index.html'), html.replace(marker, `var firstScreenScripts = ${JSON.stringify(lists)};`));
console.log(
  Object.entries(lists)
    .map(([n, l]) => `${n}: ${l.length} files`)
    .join(', '),
);
