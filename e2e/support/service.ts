import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { LaunchedService, launchService } from '../../service/launch.cjs';
import { serviceNowSetting } from './clock';

export const REPO = resolve(__dirname, '..', '..');
export const OTP_CODE = '1234';

/** The built app every test service serves (`E2E_APP_DIR`, relative to the repository, names another build). */
export const BUILT_APP = process.env['E2E_APP_DIR'] ? join(REPO, process.env['E2E_APP_DIR']) : join(REPO, 'app', 'dist', 'app', 'browser');

/** Every sign-in allowed: the per-address limit (the service's own tests check it) would tie an outcome to the machine's speed. */
export const ANY_SIGN_IN_RATE = { AUTH_REQUESTS_PER_MINUTE: '100000' };

/** The simulated gateways answering at once (their default pause stands for a real gateway's round trip). */
export const GATEWAYS_AT_ONCE = { GATEWAY_DELAY_MS: '0' };

export interface ServiceOptions {
  /** The folder of the app it serves. */
  app?: string;
  /** Served as the app's `config.json` (the service's built-in settings otherwise). */
  appSettings?: Record<string, unknown>;
  /** Further settings of the service; `NOW` gives it another clock than the suite's. */
  env?: Record<string, string>;
  /** A database kept when it stops (seeded on its first start); a fresh one, removed at the stop, otherwise. */
  dbFile?: string;
  /** A port of its own; a free one otherwise. */
  port?: string;
}

export interface TestService extends LaunchedService {
  /** Starts it again with the same options on the same port (and so the same origin), changed by `changes`. */
  restart(changes?: ServiceOptions): Promise<TestService>;
}

/**
 * The reference service in a process of its own on 127.0.0.1, serving the built app, with a fixed one-time code and
 * the suite's clock. Every test service starts here; `stop()` ends that process by its id.
 */
export async function startService(options: ServiceOptions = {}): Promise<TestService> {
  const { app = BUILT_APP, appSettings, env = {}, dbFile, port = '0' } = options;
  const settingsDir = appSettings ? mkdtempSync(join(tmpdir(), 'app-settings-')) : undefined;
  const settings: Record<string, string> = {};
  if (settingsDir) {
    settings['APP_SETTINGS_FILE'] = join(settingsDir, 'config.json');
    writeFileSync(settings['APP_SETTINGS_FILE'], JSON.stringify(appSettings));
  }
  const removeSettings = () => settingsDir && rmSync(settingsDir, { recursive: true, force: true });
  let service: LaunchedService;
  try {
    service = await launchService({ env: { OTP_CODE, NOW: serviceNowSetting(), APP_DIR: app, ...settings, ...env, PORT: port }, dbFile });
  } catch (failed) {
    removeSettings();
    throw failed;
  }
  return {
    ...service,
    stop: async (signal) => {
      await service.stop(signal);
      removeSettings();
    },
    restart: (changes = {}) => startService({ ...options, port: new URL(service.url).port, ...changes }),
  };
}
