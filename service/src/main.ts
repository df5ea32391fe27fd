import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildService } from './app.js';
import { DEMO_EMAIL, DEMO_PHONE } from './config.js';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] || '127.0.0.1';
const dbFile = process.env['DB_FILE'] || fileURLToPath(new URL('../data/meal.db', import.meta.url));
const demoPassword = process.env['DEMO_PASSWORD'] ?? 'demo1234';

const appDir = process.env['APP_DIR'] || undefined;

const app = buildService({ dbFile, appDir, demoPassword, logger: process.env['LOG'] !== '0', gatewayDelayMs: Number(process.env['GATEWAY_DELAY_MS'] ?? 400) });

try {
  await app.listen({ port, host });
} catch (err) {
  console.error(err);
  process.exit(1);
}

const bound = (app.server.address() as AddressInfo).port;
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`App and service on http://${shown}:${bound}/`);
console.log(`Demo customer: ${DEMO_EMAIL} (phone ${DEMO_PHONE}), password "${demoPassword}"`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
