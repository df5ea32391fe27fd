// Shrinks the built app's own scripts a second time. The builder's minifier keeps module-level names long;
// renaming them (exports keep theirs) saves about 6 % of what a phone downloads before the first screen.
// The service worker's manifest is written after this step, from the files as they end up.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { minify } from 'terser';
import { browser, builtOutputs, builtScripts } from './build-output.mjs';

const files = builtScripts(builtOutputs());
// A build that names nothing to minify has changed under this step: stop rather than ship the first pass alone.
if (files.length === 0) throw new Error('the build names no script to minify');
let before = 0;
let after = 0;
for (const name of files) {
  const path = join(browser, name);
  const source = readFileSync(path, 'utf8');
  const { code } = await minify(source, { module: true, compress: { passes: 2 }, mangle: true, format: { comments: false }, sourceMap: false });
  if (code === undefined) throw new Error(`${name}: the minifier gave no output`);
  writeFileSync(path, code);
  before += source.length;
  after += code.length;
}
console.log(`minified ${files.length} scripts: ${(before / 1024).toFixed(0)} KB to ${(after / 1024).toFixed(0)} KB`);
