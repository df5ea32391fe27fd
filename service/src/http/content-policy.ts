import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
/** API replies are data: nothing in them may load or run, nor be shown inside a frame. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";
/** Pictures (drawn media, map tiles) are pictures: nothing in them may run, even when opened on their own. */
export const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

// The content policy of the app's page. The app is one origin with the service; the providers
// below are loaded only on the screens that use them (maps with a key set, real card and UPI gateways).
const MAPS = {
  script: ['https://maps.googleapis.com'],
  connect: ['https://maps.googleapis.com'],
  img: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
};
const CARD_GATEWAY = {
  script: ['https://js.stripe.com'],
  connect: ['https://api.stripe.com'],
  frame: ['https://js.stripe.com', 'https://hooks.stripe.com'],
};
const UPI_CHECKOUT = {
  script: ['https://checkout.razorpay.com'],
  connect: ['https://api.razorpay.com', 'https://lumberjack.razorpay.com'],
  frame: ['https://api.razorpay.com'],
  img: ['https://cdn.razorpay.com'],
};

const DIRECTIVES: [string, string[]][] = [
  ['default-src', ["'self'"]],
  // Inline scripts only by the hash of the page's own start-up script (added per page below); no handlers, no
  // injected ones. Critical CSS inlining, which needs an onload handler, is off.
  ['script-src', ["'self'", ...MAPS.script, ...CARD_GATEWAY.script, ...UPI_CHECKOUT.script]],
  // Ionic, Angular and Leaflet write style elements and style attributes at run time.
  ['style-src', ["'self'", "'unsafe-inline'", ...MAPS.style]],
  // data: and blob: for the icons and pictures built in the page (icon set, Leaflet, picked photos).
  ['img-src', ["'self'", 'data:', 'blob:', ...MAPS.img, ...UPI_CHECKOUT.img]],
  ['font-src', ["'self'", 'data:', ...MAPS.font]],
  ['connect-src', ["'self'", 'data:', ...MAPS.connect, ...CARD_GATEWAY.connect, ...UPI_CHECKOUT.connect]],
  ['frame-src', [...CARD_GATEWAY.frame, ...UPI_CHECKOUT.frame]],
  ['worker-src', ["'self'"]],
  ['manifest-src', ["'self'"]],
  ['object-src', ["'none'"]],
  ['base-uri', ["'self'"]],
  ['form-action', ["'self'"]],
  ['frame-ancestors', ["'none'"]],
];

/**
 * The policy, with the page's own inline scripts admitted by their hashes, and the meal service the app's
 * settings name (when it is another origin) admitted for its replies and its pictures.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[] = [], serviceOrigin: string | null = null): string {
  const extra = (name: string): string[] => {
    if (name === 'script-src') return [...scriptHashes];
    return serviceOrigin && (name === 'connect-src' || name === 'img-src') ? [serviceOrigin] : [];
  };
  return DIRECTIVES.map(([name, sources]) => `${name} ${[...sources, ...extra(name)].join(' ')}`).join('; ');
}

/** The origin of the `serviceUrl` of an app settings file, when it names an http(s) address; else null. */
export function serviceOriginOf(settingsText: string): string | null {
  try {
    const url = new URL(String((JSON.parse(settingsText) as { serviceUrl?: unknown }).serviceUrl ?? ''));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** A file's text, read again only when it changes; null while it cannot be read. */
function watchedText(file: string | undefined): () => string | null {
  let seen = -1;
  let text: string | null = null;
  return () => {
    if (!file) return null;
    try {
      const mtime = statSync(file).mtimeMs;
      if (mtime !== seen) {
        text = readFileSync(file, 'utf8');
        seen = mtime;
      }
    } catch {
      seen = -1;
      text = null;
    }
    return text;
  };
}

/** `'sha256-…'` of every inline script of a page, as the browser hashes it (the text between the tags). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(m[1]!)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2]!, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy of the built app's page, made again when the page (a rebuild while the service runs) or the
 * app's settings file changes. Without a built page there is no inline script to admit.
 */
export function pagePolicy(indexFile: string | undefined, appSettingsFile?: string | null): () => string {
  const page = watchedText(indexFile);
  const appSettings = watchedText(appSettingsFile ?? undefined);
  let made: { page: string | null; appSettings: string | null; policy: string } | null = null;
  return () => {
    const now = { page: page(), appSettings: appSettings() };
    if (!made || made.page !== now.page || made.appSettings !== now.appSettings) {
      const hashes = now.page === null ? [] : inlineScriptHashes(now.page);
      made = { ...now, policy: contentSecurityPolicy(hashes, now.appSettings === null ? null : serviceOriginOf(now.appSettings)) };
    }
    return made.policy;
  };
}
