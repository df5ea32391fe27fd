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

/** The policy, with the page's own inline scripts admitted by their hashes. */
export function contentSecurityPolicy(scriptHashes: readonly string[] = []): string {
  return DIRECTIVES.map(([name, sources]) => `${name} ${(name === 'script-src' ? [...sources, ...scriptHashes] : sources).join(' ')}`).join('; ');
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
 * The policy of the built app's page, read again when the file changes (a rebuild while the service runs).
 * Without a built page there is no inline script to admit.
 */
export function pagePolicy(indexFile: string | undefined): () => string {
  let seen = -1;
  let policy = contentSecurityPolicy();
  return () => {
    if (!indexFile) return policy;
    let mtime: number;
    try {
      mtime = statSync(indexFile).mtimeMs;
    } catch {
      return policy;
    }
    if (mtime !== seen) {
      seen = mtime;
      policy = contentSecurityPolicy(inlineScriptHashes(readFileSync(indexFile, 'utf8')));
    }
    return policy;
  };
}
