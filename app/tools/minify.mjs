// Shrinks the built app's own scripts a second time. The builder's minifier keeps module-level names long;
// renaming them (exports keep theirs) saves about 6 % of what a phone downloads before the first screen.
// The service worker checks each file it stores against the build's hash, so the hashes of the files
// rewritten here are written anew.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minify } from 'terser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'app', 'browser');
// The builder's chunks only: the service worker's own scripts come minified from their package.
const OWN = /^(main|chunk)-[\w-]+\.js$/;

const manifestFile = join(root, 'ngsw.json');
const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : undefined;
let before = 0;
let after = 0;
const files = readdirSync(root).filter((f) => OWN.test(f));
for (const name of files) {
  const path = join(root, name);
  const source = readFileSync(path, 'utf8');
  const { code } = await minify(source, { module: true, compress: { passes: 2 }, mangle: true, format: { comments: false }, sourceMap: false });
  if (code === undefined) throw new Error(`${name}: the minifier gave no output`);
  writeFileSync(path, code);
  before += source.length;
  after += code.length;
  if (manifest && `/${name}` in manifest.hashTable) manifest.hashTable[`/${name}`] = createHash('sha1').update(code).digest('hex');
}
if (manifest) writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
console.log(`minified ${files.length} scripts: ${(before / 1024).toFixed(0)} KB to ${(after / 1024).toFixed(0)} KB`);
