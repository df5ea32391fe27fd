import { resolve } from 'node:path';
import { LaunchedService, launchService } from '../../service/launch.cjs';

export const REPO = resolve(__dirname, '..', '..');
export const OTP_CODE = '1234';

/**
 * The reference service on a free loopback port, with a fixed one-time code; on a fresh database,
 * or on `dbFile` (seeded on its first start, kept when the service stops).
 */
export function startService(env: Record<string, string> = {}, dbFile?: string): Promise<LaunchedService> {
  return launchService({ env: { OTP_CODE, ...env }, dbFile });
}
