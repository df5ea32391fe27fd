import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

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
  /** How long a gateway's sheet waits for the gateway's answer before it lets the customer leave, in milliseconds. */
  gatewayTimeoutMs: number;
}

export const BUILT_IN_SETTINGS: DeploymentSettings = {
  serviceUrl: environment.serviceUrl,
  mapsApiKey: environment.mapsApiKey,
  simulatedPayments: environment.simulatedPayments,
  pushAppId: environment.pushAppId,
  gatewayTimeoutMs: environment.requestTimeoutMs,
};

const TEXTS = ['serviceUrl', 'mapsApiKey', 'pushAppId'] as const;

/** The settings a file's JSON text gives over `defaults`, or what is wrong with it. */
export function settingsFrom(text: string, defaults: DeploymentSettings): { settings: DeploymentSettings; problem?: string } {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { settings: defaults, problem: 'is not JSON' };
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return { settings: defaults, problem: 'is not an object' };
  const r = raw as Record<string, unknown>;
  const settings = { ...defaults };
  const wrong: string[] = [];
  for (const key of TEXTS) {
    if (r[key] === undefined) continue;
    if (typeof r[key] === 'string') settings[key] = r[key].trim();
    else wrong.push(key);
  }
  if (r['serviceUrl'] !== undefined && settings.serviceUrl && !/^https?:\/\//i.test(settings.serviceUrl)) {
    wrong.push('serviceUrl');
    settings.serviceUrl = defaults.serviceUrl;
  }
  if (r['simulatedPayments'] !== undefined) {
    if (typeof r['simulatedPayments'] === 'boolean') settings.simulatedPayments = r['simulatedPayments'];
    else wrong.push('simulatedPayments');
  }
  if (r['gatewayTimeoutMs'] !== undefined) {
    const ms = r['gatewayTimeoutMs'];
    if (typeof ms === 'number' && Number.isFinite(ms) && ms > 0) settings.gatewayTimeoutMs = ms;
    else wrong.push('gatewayTimeoutMs');
  }
  return wrong.length ? { settings, problem: `has values of the wrong kind (${wrong.join(', ')}), kept the built-in ones` } : { settings };
}

/**
 * Reads the settings file once: a file that is missing, slow past the time limit or malformed leaves the
 * built-in values, said once in the console.
 */
export async function readDeploymentSettings(
  address: string,
  defaults: DeploymentSettings = BUILT_IN_SETTINGS,
  timeoutMs = environment.requestTimeoutMs,
  load: typeof fetch = (...a) => fetch(...a),
): Promise<DeploymentSettings> {
  const fail = (why: string) => {
    console.warn(`Settings file ${address} ${why}: using the built-in settings.`);
    return defaults;
  };
  const timer = new AbortController();
  const stop = setTimeout(() => timer.abort(), timeoutMs);
  try {
    // Not from the browser's cache: a deployment changes it without a new build.
    const reply = await load(address, { cache: 'no-cache', credentials: 'same-origin', signal: timer.signal });
    if (!reply.ok) return fail(`answered ${reply.status}`);
    const { settings, problem } = settingsFrom(await reply.text(), defaults);
    if (problem) console.warn(`Settings file ${address} ${problem}.`);
    return settings;
  } catch {
    return fail('could not be read');
  } finally {
    clearTimeout(stop);
  }
}

let thisStart: Promise<DeploymentSettings> | undefined;

/** The settings of this start, read from the page's own origin the first time they are asked for. */
export function settingsOfThisStart(): Promise<DeploymentSettings> {
  thisStart ??= readDeploymentSettings(new URL('config.json', document.baseURI).href);
  return thisStart;
}

/**
 * The settings of this start. Nothing waits for them before the first screen is drawn; the first request
 * to the service does (its address is one of them).
 */
export const DEPLOYMENT_SETTINGS = new InjectionToken<Promise<DeploymentSettings>>('DEPLOYMENT_SETTINGS', {
  providedIn: 'root',
  factory: settingsOfThisStart,
});
