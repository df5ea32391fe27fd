// Writes into the built index.html the scripts each first screen needs (its chunk and every chunk that one
// imports) and the stylesheet, so that the page can ask for them beside main instead of one import level after another.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'app', 'browser');
const SCREENS = { home: 'app-home', welcome: 'app-welcome' };

const scripts = readdirSync(root).filter((f) => f.endsWith('.js'));
const code = Object.fromEntries(scripts.map((f) => [f, readFileSync(join(root, f), 'utf8')]));
const html = readFileSync(join(root, 'index.html'), 'utf8');
const loaded = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
const staticImports = (file) => [...code[file].matchAll(/(?:from|import)\s*["'`]\.\/([\w.-]+\.js)["'`]/g)].map((m) => m[1]);

const lists = {};
for (const [name, selector] of Object.entries(SCREENS)) {
  const own = scripts.filter((f) => new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]\\]`).test(code[f]));
  if (own.length !== 1) throw new Error(`expected one chunk with the ${selector} screen, found ${own.length}`);
  const list = [...own];
  for (let i = 0; i < list.length; i++) for (const f of staticImports(list[i])) if (!list.includes(f) && !loaded.has(f)) list.push(f);
  lists[name] = list;
}
// The stylesheet loads without blocking the first paint, at low priority; asked for first, it is not left behind the scripts.
const style = /<link rel="stylesheet" href="([^"]+\.css)" media="print"/.exec(html)?.[1];
if (style) lists.style = [style];
const marker = /var firstScreenScripts = \{[^}]*\};/;
if (!marker.test(html)) throw new Error('index.html has no firstScreenScripts to fill in');
const page = html.replace(marker, `var firstScreenScripts = ${JSON.stringify(lists)};`);
writeFileSync(join(root, 'index.html'), page);
// The service worker checks every file it stores against the build's hash: the page's must be of the page as written now.
const manifestFile = join(root, 'ngsw.json');
if (existsSync(manifestFile)) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(page).digest('hex');
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}
console.log(Object.entries(lists).map(([n, l]) => `${n}: ${l.length} files`).join(', '));
