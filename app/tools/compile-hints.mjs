// Marks main and the first screens' scripts for eager compilation: V8 compiles a function lazily on its first call,
// which on a phone costs about a quarter of the main thread before home's cards. A script that starts with the
// magic comment below is compiled whole, off the main thread where it can, and kept so in the code cache.
// Runs after the second minification (which drops comments) and before the worker's manifest is written.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { browser, builtOutputs, firstScreenScripts } from './build-output.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const { main, screens } = firstScreenScripts(builtOutputs());
const files = [...new Set([...main, ...Object.values(screens).flat()])];
for (const name of files) {
  const path = join(browser, name);
  const source = readFileSync(path, 'utf8');
  if (!source.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + source);
}
console.log(`compile hints on ${files.length} scripts`);
