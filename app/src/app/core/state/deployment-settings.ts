import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { loadOnce } from '../shell/load-once';
import { takeStartRequest } from '../shell/start-requests';

/** What a deployment sets in `config.json` beside the app; the build's own values stand for what it leaves out. */
export interface DeploymentSettings {
  /** Base address of the meal service; empty: the page's own origin. */
  serviceUrl: string;
  /** Maps API key; empty: the local map provider. */
  mapsApiKey: string;
  /** Whether the payment gateways are the reference service's simulated ones. */
  simulatedPayments: boolean;
  /** Push application id, for a service whose settings carry none. */
  pushAppId: string;
  /** Whether the service settles a UPI payment claimed under the time it started (its gateway id lost) against its own record. */
  upiClaimsByTime: boolean;
  /** How long a gateway's sheet waits for the gateway's answer before it lets the customer leave, in milliseconds. */
  gatewayTimeoutMs: number;
}

export const BUILT_IN_SETTINGS: DeploymentSettings = {
  serviceUrl: environment.serviceUrl,
  mapsApiKey: environment.mapsApiKey,
  simulatedPayments: environment.simulatedPayments,
  pushAppId: environment.pushAppId,
  upiClaimsByTime: environment.upiClaimsByTime,
  gatewayTimeoutMs: environment.requestTimeoutMs,
};

/** A value of the file is taken when it is of the built-in value's kind (and an address is http(s), a time limit positive). */
const fits = (key: keyof DeploymentSettings, value: unknown, built: unknown) =>
  typeof value === typeof built && (key !== 'serviceUrl' || value === '' || /^https?:\/\//i.test(value as string)) && (typeof value !== 'number' || value > 0);

/** The settings a file's JSON text gives over `defaults`, and whether any of it had to be left out. */
export function settingsFrom(text: string, defaults: DeploymentSettings): { settings: DeploymentSettings; problem?: boolean } {
  let raw: Record<string, unknown>;
  try {
    raw = JSON.parse(text);
  } catch {
    return { settings: defaults, problem: true };
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return { settings: defaults, problem: true };
  const settings: Record<string, unknown> = { ...defaults };
  let problem = false;
  for (const key of Object.keys(defaults) as (keyof DeploymentSettings)[]) {
    const value = raw[key];
    if (value === undefined) continue;
    if (fits(key, value, defaults[key])) settings[key] = typeof value === 'string' ? value.trim() : value;
    else problem = true;
  }
  return { settings: settings as unknown as DeploymentSettings, problem };
}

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
  const address = new URL('config.json', document.baseURI).href;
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
