import { isCrossOrigin } from '../state/service-settings';

/** A reply as the page's start script received it. */
export interface StartReply {
  status: number;
  body: string;
}

declare global {
  interface Window {
    /** Requests index.html's start script sent before the app ran, by address (home's or welcome's, and the settings file). */
    startRequests?: Record<string, Promise<StartReply> | undefined>;
  }
}

/** What a request to the service says it takes for a reply. */
export const REPLY_TYPES = 'application/json, text/plain, */*';

/** The start script's request for exactly this address, taken once: later calls ask again. */
export function takeStartRequest(url: string, w: Pick<Window, 'startRequests'> = window): Promise<StartReply> | undefined {
  const requests = w.startRequests;
  const reply = requests && Object.prototype.hasOwnProperty.call(requests, url) ? requests[url] : undefined;
  if (reply) delete requests![url];
  return reply;
}

/**
 * Sends a request the app would send a moment later, once `whenSent` resolves, kept by its address for the app to
 * take up (the page's start script, before the app runs). A service on another origin gets the session's cookie.
 */
export function sendStartRequest(url: string, whenSent: Promise<unknown>, init?: RequestInit, w: Window = window): Promise<StartReply> {
  const sent = whenSent
    .then(() => fetch(url, init ?? { headers: { Accept: REPLY_TYPES }, credentials: isCrossOrigin(url, w.location.href) ? 'include' : 'same-origin' }))
    .then(async (r) => ({ status: r.status, body: await r.text() }));
  (w.startRequests ??= {})[url] = sent;
  sent.catch(() => undefined);
  return sent;
}
