import { answerEntryAsOwn } from './entry-response';

const ENTRY = 'https://app.example/main-ABC.js';

/** A fetch event for `url` sent to a worker with the app's listener, answered with `answer` as Angular's listener does. */
async function answered(url: string, answer: Response): Promise<Response> {
  const worker = new EventTarget();
  answerEntryAsOwn(worker, ENTRY);
  let sent: Promise<Response> | undefined;
  const event = Object.assign(new Event('fetch'), {
    request: new Request(url),
    respondWith: (r: Response | PromiseLike<Response>) => void (sent = Promise.resolve(r)),
  });
  worker.addEventListener('fetch', () => event.respondWith(answer));
  worker.dispatchEvent(event);
  return sent!;
}

describe('the worker answering the entry script', () => {
  it('answers it with a response of its own, with the same status, headers and body', async () => {
    const cached = new Response('export const x = 1;', { status: 200, statusText: 'OK', headers: { 'content-type': 'text/javascript', etag: '"e1"' } });
    const sent = await answered(ENTRY, cached);
    expect(sent).not.toBe(cached);
    expect([sent.status, sent.statusText, sent.headers.get('content-type'), sent.headers.get('etag')]).toEqual([200, 'OK', 'text/javascript', '"e1"']);
    expect(await sent.text()).toBe('export const x = 1;');
  });

  it.each([
    ['another script', 'https://app.example/chunk-DEF.js', 200],
    ['the entry under another address', 'https://app.example/main-ABC.js?v=2', 200],
    ['the entry, refused', ENTRY, 404],
  ])('leaves %s as Angular answers it', async (_, url, status) => {
    const answer = new Response('x', { status });
    expect(await answered(url, answer)).toBe(answer);
  });
});
