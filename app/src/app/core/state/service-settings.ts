// The deployment's settings file as the app reads it, and the service's address it gives. The page's start
// script reads them by these same rules before the app's code has arrived, so they import nothing of Angular.
import { environment } from '../../../environments/environment';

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

/** Base address of the meal service, ending in a slash: the setting, else the page's own origin. */
export function serviceAddressOf(settings: DeploymentSettings): string {
  return withSlash(settings.serviceUrl || window.location.origin + '/');
}

export function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

/** True when the service lives on another origin than the page: its session cookie then has to travel with credentials. */
export function isCrossOrigin(root: string, page: string): boolean {
  return new URL(root, page).origin !== new URL(page).origin;
}

/** The API's address under the service's base address. */
export function apiRootOf(address: string): string {
  return address + 'api/';
}

/** The settings file beside the page. */
export function settingsFileAddress(): string {
  return new URL('config.json', document.baseURI).href;
}
