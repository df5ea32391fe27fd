import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServiceOptions {
  dbFile: string;
  /** Uploads live here; default: beside the database file. */
  dataDir?: string;
  /** The built app served at '/'; skipped when the folder does not exist. */
  appDir?: string;
  /** Fixed one-time code (tests, demos). */
  otpCode?: string;
  demoPassword?: string;
  logger?: boolean;
  now?: () => Date;
  /** Hour of the day before a delivery after which that date can no longer be changed. */
  cutoffHour?: number;
  /** Extra time the simulated gateways take to answer. */
  gatewayDelayMs?: number;
  /** 1 or 2: customers identify by phone; 3 or 0: by e-mail address. */
  verifyType?: number;
  /** Whether a new account has to confirm a one-time code. */
  signupNeedsCode?: boolean;
  /** Requests per address and minute on each sign-in and code route. */
  authRequestsPerMinute?: number;
  /** Origins of an app served from another address, answered cross-origin with credentials. */
  appOrigins?: string[];
  /** Fastify's `trustProxy`: whether X-Forwarded-* of a proxy in front tell the scheme and the client address. */
  trustProxy?: boolean | string;
  /** Origin the service is reached at from outside (`https://meals.example`): its own links are built on it. */
  publicOrigin?: string | null;
  /** The app's settings file served as `/config.json`; default: simulated gateways, everything else the build's. */
  appSettingsFile?: string;
  /** Seeded into a new database: the app's name and the gateways' public test keys. */
  appName?: string;
  stripeKey?: string;
  razorKey?: string;
  /** Tests only (kill tests): how long an order's reply waits after its commit. Off (0) by default. */
  testOrderReplyDelayMs?: number;
}

export interface Settings {
  dbFile: string;
  dataDir: string;
  uploadsDir: string;
  appDir: string | null;
  otpCode: string | null;
  demoPassword: string;
  logger: boolean;
  now: () => Date;
  cutoffHour: number;
  gatewayDelayMs: number;
  verifyType: number;
  signupNeedsCode: boolean;
  authRequestsPerMinute: number;
  appOrigins: string[];
  trustProxy: boolean | string;
  publicOrigin: string | null;
  appSettingsFile: string | null;
  appName: string;
  stripeKey: string;
  razorKey: string;
  testOrderReplyDelayMs: number;
}

/** Where `npm start` listens and what it serves, from the environment. */
export interface LaunchSettings {
  port: number;
  host: string;
  options: ServiceOptions;
}

export const DEFAULT_APP_DIR = fileURLToPath(new URL('../../app/dist/app/browser', import.meta.url));

export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PHONE = '9876543210';

function envNumber(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}

function envFlag(name: string): boolean | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return undefined;
  return !['0', 'false', 'no', 'off'].includes(raw.toLowerCase());
}

/**
 * NOW (tests, demos): the clock reads this local time (`2026-12-23T10:00`) when the process starts and runs on
 * from there, so seeded days and cut-offs are the same whatever the real date.
 */
function envClock(): (() => Date) | undefined {
  const raw = process.env['NOW']?.trim();
  if (!raw) return undefined;
  const pinned = new Date(raw).getTime();
  if (!Number.isFinite(pinned)) throw new Error('NOW must be a date and time such as 2026-12-23T10:00');
  // From the moment the process started, so that a clock set by whoever started it reads the same instant.
  const startedAt = Date.now() - performance.now();
  return () => new Date(pinned + Date.now() - startedAt);
}

/** TRUST_PROXY: off by default; on (`1`, `true`) trusts the proxy in front, else a list of proxy addresses. */
function envTrustProxy(): boolean | string | undefined {
  const raw = process.env['TRUST_PROXY']?.trim();
  if (!raw) return undefined;
  const flag = envFlag('TRUST_PROXY');
  return ['1', '0', 'true', 'false', 'yes', 'no', 'on', 'off'].includes(raw.toLowerCase()) ? flag : raw;
}

/** The origin part of an address; refuses anything else, so that links built on it stay this service's. */
function originOf(raw: string | null | undefined, name: string): string | null {
  if (!raw || !raw.trim()) return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error(`${name} must be an address such as https://meals.example`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`${name} must be an origin (scheme, host, optional port) such as https://meals.example`);
  }
  return url.origin;
}

/** PORT, HOST, DB_FILE, APP_DIR and LOG: the settings of the started process, read here with the rest. */
export function launchSettings(): LaunchSettings {
  return {
    port: envNumber('PORT') ?? 8100,
    host: process.env['HOST'] || '127.0.0.1',
    options: {
      dbFile: process.env['DB_FILE'] || fileURLToPath(new URL('../data/meal.db', import.meta.url)),
      appDir: process.env['APP_DIR'] || undefined,
      logger: process.env['LOG'] !== '0',
    },
  };
}

/** Every setting: what the caller passes, else its environment variable, else its one default. */
export function resolveSettings(options: ServiceOptions): Settings {
  const dbFile = resolve(options.dbFile);
  const dataDir = resolve(options.dataDir ?? dirname(dbFile));
  const appDir = resolve(options.appDir ?? DEFAULT_APP_DIR);
  const otpCode = options.otpCode ?? process.env['OTP_CODE'] ?? null;
  if (otpCode !== null && !/^\d{4}$/.test(otpCode)) throw new Error('OTP_CODE must be four digits');
  const cutoffHour = options.cutoffHour ?? envNumber('CUTOFF_HOUR') ?? 22;
  if (!Number.isInteger(cutoffHour) || cutoffHour < 0 || cutoffHour > 24) throw new Error('cutoffHour must be a whole hour from 0 to 24');
  return {
    dbFile,
    dataDir,
    uploadsDir: join(dataDir, 'uploads'),
    appDir: existsSync(join(appDir, 'index.html')) ? appDir : null,
    otpCode,
    demoPassword: options.demoPassword ?? process.env['DEMO_PASSWORD'] ?? 'demo1234',
    logger: options.logger ?? false,
    now: options.now ?? envClock() ?? (() => new Date()),
    cutoffHour,
    gatewayDelayMs: options.gatewayDelayMs ?? envNumber('GATEWAY_DELAY_MS') ?? 400,
    verifyType: options.verifyType ?? envNumber('VERIFY_TYPE') ?? 3,
    signupNeedsCode: options.signupNeedsCode ?? envFlag('SIGNUP_CODE') ?? true,
    authRequestsPerMinute: options.authRequestsPerMinute ?? envNumber('AUTH_REQUESTS_PER_MINUTE') ?? 60,
    appOrigins:
      options.appOrigins ??
      (process.env['APP_ORIGINS'] ?? '')
        .split(',')
        .map((o) => o.trim())
        .filter(Boolean),
    trustProxy: options.trustProxy ?? envTrustProxy() ?? false,
    publicOrigin: originOf(options.publicOrigin === undefined ? process.env['PUBLIC_ORIGIN'] : options.publicOrigin, 'PUBLIC_ORIGIN'),
    appSettingsFile: options.appSettingsFile ?? (process.env['APP_SETTINGS_FILE'] || null),
    appName: options.appName ?? (process.env['APP_NAME'] || 'Daily Meals'),
    stripeKey: options.stripeKey ?? process.env['STRIPE_KEY'] ?? 'pk_test_local',
    razorKey: options.razorKey ?? process.env['RAZOR_KEY'] ?? 'rzp_test_local',
    testOrderReplyDelayMs: options.testOrderReplyDelayMs ?? envNumber('TEST_ORDER_REPLY_DELAY_MS') ?? 0,
  };
}
