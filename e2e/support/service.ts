import { resolve } from 'node:path';
import { LaunchedService, launchService } from '../../service/launch.cjs';

export const REPO = resolve(__dirname, '..', '..');
export const OTP_CODE = '1234';

/** The reference service on a fresh database and a free loopback port, with a fixed one-time code. */
export function startService(env: Record<string, string> = {}): Promise<LaunchedService> {
  return launchService({ env: { OTP_CODE, ...env } });
}
