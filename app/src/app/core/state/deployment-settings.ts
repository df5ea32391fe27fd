import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { BUILT_IN_SETTINGS, DeploymentSettings, settingsFileAddress, settingsFrom } from './service-settings';
import { loadOnce } from '../shell/load-once';
import { takeStartRequest } from '../shell/start-requests';

export { BUILT_IN_SETTINGS, settingsFrom } from './service-settings';
export type { DeploymentSettings } from './service-settings';

/**
 * Reads the settings file once: a file that is missing, slow past the time limit or malformed (or a value of the
 * wrong kind) leaves the built-in values, said once in the console.
 */
export async function readDeploymentSettings(
  address: string,
  defaults: DeploymentSettings = BUILT_IN_SETTINGS,
  timeoutMs = environment.requestTimeoutMs,
  load: typeof fetch = (...a) => fetch(...a),
): Promise<DeploymentSettings> {
  const timer = new AbortController();
  const stop = setTimeout(() => timer.abort(), timeoutMs);
  let read: ReturnType<typeof settingsFrom> = { settings: defaults, problem: true };
  try {
    // Not from the browser's cache: a deployment changes it without a new build.
    // The limit holds for a read the page's start script began too, which this signal cannot stop.
    const limit = new Promise<never>((_, fail) => timer.signal.addEventListener('abort', () => fail(new Error('timeout'))));
    const reply = await Promise.race([load(address, { cache: 'no-cache', signal: timer.signal }), limit]);
    if (reply.ok) read = settingsFrom(await reply.text(), defaults);
  } catch {
    // unreachable or too slow: the built-in settings
  } finally {
    clearTimeout(stop);
  }
  if (read.problem) console.warn(`${address}: missing, unreadable or with values of the wrong kind; built-in settings kept where so.`);
  return read.settings;
}

/** The settings file beside the page, read now. A new customer's start script has read it already (to send welcome's request): that reply is taken up once. */
export function readPageSettings(): Promise<DeploymentSettings> {
  const address = settingsFileAddress();
  const load: typeof fetch = (input, init) => takeStartRequest(address)?.then((r) => new Response(r.body, { status: r.status })) ?? fetch(input, init);
  return readDeploymentSettings(address, BUILT_IN_SETTINGS, environment.requestTimeoutMs, load);
}

/** The settings of this start, read from the page's own origin the first time they are asked for. */
export const settingsOfThisStart: () => Promise<DeploymentSettings> = loadOnce(readPageSettings);

/**
 * The settings of this start. Nothing waits for them before the first screen is drawn; the first request
 * to the service does (its address is one of them).
 */
export const DEPLOYMENT_SETTINGS = new InjectionToken<Promise<DeploymentSettings>>('DEPLOYMENT_SETTINGS', {
  providedIn: 'root',
  factory: settingsOfThisStart,
});
