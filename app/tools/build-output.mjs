// What the builder says it wrote: esbuild's metafile, which `ng build --stats-json` puts beside the browser folder.
// The steps after the builder take the app's scripts and their imports from it, never from patterns over names or code.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'app');
export const browser = join(dist, 'browser');

/** The builder's outputs by file name (relative to the browser folder): size, inputs, imports, entry point. */
export function builtOutputs() {
  const file = join(dist, 'stats.json');
  if (!existsSync(file)) throw new Error(`${file} is missing: the build runs "ng build --stats-json"`);
  return JSON.parse(readFileSync(file, 'utf8')).outputs;
}

/** esbuild's options for a script of our own that the page or the worker runs as it is: one minified file. */
export const OWN_SCRIPT = { bundle: true, format: 'iife', minify: true, target: 'es2020', legalComments: 'none', write: false };

/** The builder's scripts (its entry and chunks; the service worker's own come from their package). */
export function builtScripts(outputs) {
  return Object.keys(outputs).filter((f) => f.endsWith('.js'));
}

/** The script built from `entryPoint` (src/main.ts). */
export function entryScript(outputs, entryPoint) {
  const found = builtScripts(outputs).filter((f) => outputs[f].entryPoint === entryPoint);
  if (found.length !== 1) throw new Error(`expected one script built from ${entryPoint}, found ${found.length}`);
  return found[0];
}

/** The script holding the code of `source`. */
export function scriptOf(outputs, source) {
  const found = builtScripts(outputs).filter((f) => source in outputs[f].inputs);
  if (found.length !== 1) throw new Error(`expected one script holding ${source}, found ${found.length}`);
  return found[0];
}

/** `files` and every script they import statically, in the order they are reached (dynamic imports load later). */
export function withStaticImports(outputs, files) {
  const list = [...files];
  for (let i = 0; i < list.length; i++) {
    for (const { path, kind } of outputs[list[i]]?.imports ?? []) if (kind === 'import-statement' && !list.includes(path)) list.push(path);
  }
  return list;
}

// Each first screen by the source files of what it draws: its page, and for welcome the loading indicator it
// shows while its reply is on its way (fetched on first use, which would cost a new customer another round trip).
export const FIRST_SCREENS = {
  home: ['src/app/catalogue/home/home.page.ts'],
  welcome: ['src/app/onboarding/welcome/welcome.page.ts', '../node_modules/@ionic/angular/dist/standalone/providers/loading-controller.js'],
};

/** The scripts main brings with it, and for each first screen the scripts it needs beyond those. */
export function firstScreenScripts(outputs) {
  const main = withStaticImports(outputs, [entryScript(outputs, 'src/main.ts')]);
  const loaded = new Set(main);
  const screens = Object.fromEntries(
    Object.entries(FIRST_SCREENS).map(([name, sources]) => [
      name,
      withStaticImports(outputs, [...new Set(sources.map((source) => scriptOf(outputs, source)))]).filter((f) => !loaded.has(f)),
    ]),
  );
  return { main, screens };
}
