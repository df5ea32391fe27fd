import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { LaunchedService, launchService } from '../../service/launch.cjs';
import { serviceNowSetting } from './clock';

export const REPO = resolve(__dirname, '..', '..');
export const OTP_CODE = '1234';

/**
 * The reference service on a free loopback port, with a fixed one-time code and the suite's clock (`env.NOW`
 * gives it another); on a fresh database, or on `dbFile` (seeded on its first start, kept when the service stops).
 */
export function startService(env: Record<string, string> = {}, dbFile?: string): Promise<LaunchedService> {
  return launchService({ env: { OTP_CODE, NOW: serviceNowSetting(), ...env }, dbFile });
}

/**
 * A service of a spec file's own that serves the built app with `settings` as its `config.json` (say, the
 * simulated gateways off); every sign-in allowed, the simulated gateways answering at once.
 */
export async function startWithAppSettings(settings: Record<string, unknown>): Promise<LaunchedService> {
  const dir = mkdtempSync(join(tmpdir(), 'app-settings-'));
  const file = join(dir, 'config.json');
  writeFileSync(file, JSON.stringify(settings));
  const service = await launchService({
    env: {
      OTP_CODE,
      NOW: serviceNowSetting(),
      APP_DIR: join(REPO, 'app', 'dist', 'app', 'browser'),
      APP_SETTINGS_FILE: file,
      AUTH_REQUESTS_PER_MINUTE: '100000',
      GATEWAY_DELAY_MS: '0',
    },
  });
  return {
    ...service,
    stop: async (signal) => {
      await service.stop(signal);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
