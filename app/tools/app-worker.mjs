// Builds the worker the app registers, app-worker.js, from src/worker/app-worker.ts: Angular's worker
// (ngsw-worker.js, which the builder copies) behind a listener of the app's, which needs the entry script's name,
// taken from the builder's stats. Runs before the worker's manifest is written, which then lists it with its hash.
import { build } from 'esbuild';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OWN_SCRIPT, browser, builtOutputs, entryScript } from './build-output.mjs';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
if (!existsSync(join(browser, 'ngsw-worker.js'))) throw new Error('ngsw-worker.js is missing: the build config names the worker');
const entry = entryScript(builtOutputs(), 'src/main.ts');

const { outputFiles } = await build({
  entryPoints: [join(app, 'src', 'worker', 'app-worker.ts')],
  tsconfig: join(app, 'tsconfig.app.json'),
  define: { ENTRY_SCRIPT: JSON.stringify(entry) },
  ...OWN_SCRIPT,
});
writeFileSync(join(browser, 'app-worker.js'), outputFiles[0].text);
console.log(`app worker: ${outputFiles[0].text.length} bytes, entry ${entry}`);
