import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { REPO, startService } from './service';

/** One reference service for the run; tests use their own carts, customers and browser storage. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const appDir = process.env['E2E_APP_DIR'] ? join(REPO, process.env['E2E_APP_DIR']) : join(REPO, 'app', 'dist', 'app', 'browser');
  if (!existsSync(join(appDir, 'index.html'))) {
    throw new Error(`The app is not built in ${appDir}: run "npm run build" first (npm test does it).`);
  }
  // Every test signs in from the same address: the per-address sign-in limit (checked by the service's own
  // tests) would make the outcome depend on how fast the machine runs the suite.
  const service = await startService({ APP_DIR: appDir, AUTH_REQUESTS_PER_MINUTE: '100000' });
  process.env['E2E_BASE_URL'] = service.url;
  return () => service.stop();
}
