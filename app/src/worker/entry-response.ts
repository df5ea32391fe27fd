/** What a fetch event gives the worker's listeners: the request, and the call that answers it. */
export interface FetchEventLike extends Event {
  readonly request: Request;
  respondWith(response: Response | PromiseLike<Response>): void;
}

/**
 * Has the worker answer requests for `entryUrl` with a response of its own rather than the one from its cache.
 * Chromium keeps a code cache with a script that a worker answers from its cache, and writes it the first time it
 * does, in one task on the page's main thread just after the first frame: for the entry script on the visit after
 * the first, 1.4 MB of it and 70 ms at 4x, which a tap then waits on. Without it the entry is compiled again on each
 * start, off the main thread, while the page's start frame paints. Chunks keep theirs: each is written in a task of
 * its own, of about a millisecond.
 */
export function answerEntryAsOwn(worker: EventTarget, entryUrl: string): void {
  worker.addEventListener('fetch', (e) => {
    const event = e as FetchEventLike;
    if (event.request.url !== entryUrl) return;
    // Angular's worker, whose listener runs next, answers through this.
    const respondWith = event.respondWith.bind(event);
    event.respondWith = (response) => respondWith(Promise.resolve(response).then(ownCopy));
  });
}

/** The same answer as a response made here: status, headers and the body's stream, which is not read. */
export function ownCopy(response: Response): Response {
  if (!response.ok) return response;
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers: response.headers });
}
