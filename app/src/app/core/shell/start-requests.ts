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

/** The start script's request for exactly this address, taken once: later calls ask again. */
export function takeStartRequest(url: string, w: Pick<Window, 'startRequests'> = window): Promise<StartReply> | undefined {
  const requests = w.startRequests;
  const reply = requests && Object.prototype.hasOwnProperty.call(requests, url) ? requests[url] : undefined;
  if (reply) delete requests![url];
  return reply;
}
