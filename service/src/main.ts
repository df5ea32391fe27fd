import type { AddressInfo } from 'node:net';
import { buildService } from './app.js';
import { DEMO_EMAIL, DEMO_PHONE, launchSettings, resolveSettings } from './config.js';

const { port, host, options } = launchSettings();
const app = buildService(options);
// What the log says the demo customer signs in with: the seeded password, as the settings resolve it.
const { demoPassword } = resolveSettings(options);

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
