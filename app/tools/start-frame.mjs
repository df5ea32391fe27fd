// Builds the page's start script from src/start-frame/start-frame.ts (the app's own rules, imported from the modules
// the app uses) and puts it into the built index.html in place of its marker. Runs before the first screens' lists
// are filled in (first-screen-preload.mjs writes them into the `firstScreenScripts` this script reads) and before
// anything hashes the page: the worker's manifest, and the service's content policy, which reads the built page.
import { build } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OWN_SCRIPT, browser } from './build-output.mjs';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const marker = /<script>\s*\/\* start frame[^*]*\*\/\s*<\/script>/;

const { outputFiles, metafile } = await build({
  stdin: {
    contents: "import { startFrame } from './start-frame';\nstartFrame(firstScreenScripts);\n",
    resolveDir: join(app, 'src', 'start-frame'),
    sourcefile: 'start.ts',
    loader: 'ts',
  },
  tsconfig: join(app, 'tsconfig.app.json'),
  ...OWN_SCRIPT,
  metafile: true,
});
// The script runs before anything else on the page: a module that brings a library along (Angular's core, through
// a decorated class or a token) belongs in the app, not in a rule this script shares.
const libraries = Object.keys(metafile.inputs).filter((input) => input.includes('node_modules'));
if (libraries.length) throw new Error(`the start frame would carry library code: ${libraries.join(', ')}`);
const code = outputFiles[0].text.trim();

const page = join(browser, 'index.html');
const html = readFileSync(page, 'utf8');
if (!marker.test(html)) throw new Error('index.html has no start frame marker to fill in');
const script = `<script>\n      (function () {\n        var firstScreenScripts = {};\n        ${code}\n      })();\n    </script>`;
writeFileSync(
  page,
  html.replace(marker, () => script),
);
console.log(`start frame: ${Buffer.byteLength(code)} bytes`);
