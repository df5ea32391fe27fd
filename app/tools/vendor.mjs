// Copies library files that the app loads at run time (not bundled) into src/vendor.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'vendor');
mkdirSync(out, { recursive: true });
copyFileSync(join(dirname(require.resolve('leaflet/package.json')), 'dist', 'leaflet.css'), join(out, 'leaflet.css'));
