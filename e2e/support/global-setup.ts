import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ANY_SIGN_IN_RATE, BUILT_APP, startService } from './service';

/** One reference service for the run; tests use their own carts, customers and browser storage. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(join(BUILT_APP, 'index.html'))) {
    throw new Error(`The app is not built in ${BUILT_APP}: run "npm run build" first (npm test does it).`);
  }
  // Every test signs in from the same address.
  const service = await startService({ env: ANY_SIGN_IN_RATE });
  process.env['E2E_BASE_URL'] = service.url;
  return () => service.stop();
}
