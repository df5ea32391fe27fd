import { markRoot, rewindHistory, rootHistory } from './app-history';

/** An entry as the router leaves it: its position in the router's numbering. */
const push = (id: number, url: string) => history.pushState({ ɵrouterPageId: id }, '', url);
const position = () => (history.state as { ɵrouterPageId?: number } | null)?.ɵrouterPageId ?? 0;

describe('the app history rules', () => {
  // What the router would hear: the silent steps back must never reach it.
  const routerHeard = vi.fn();
  beforeAll(() => window.addEventListener('popstate', routerHeard));
  afterAll(() => window.removeEventListener('popstate', routerHeard));

  beforeEach(async () => {
    routerHeard.mockClear();
    await rewindHistory();
    routerHeard.mockClear();
  });

  it('rewinds to the first entry of this document, unheard by the router', async () => {
    push(1, '/home');
    push(2, '/item/3');
    push(3, '/cart');
    await rewindHistory();
    expect(position()).toBe(0);
    expect(routerHeard).not.toHaveBeenCalled();
  });

  it('does not move when already at the first entry', async () => {
    const go = vi.spyOn(history, 'go');
    await rewindHistory();
    expect(go).not.toHaveBeenCalled();
    go.mockRestore();
  });

  it('puts a root navigation in place of the first entry, so back from it leaves the app', async () => {
    push(1, '/item/3');
    push(2, '/checkout/0');
    await rootHistory('/success');
    expect(position()).toBe(0);
    expect(location.pathname).toBe('/success');
    expect(routerHeard).not.toHaveBeenCalled();
  });

  it('after a root, rewinds no further than that root', async () => {
    push(1, '/home');
    markRoot();
    push(2, '/item/3');
    push(3, '/cart');
    await rewindHistory();
    expect(position()).toBe(1);
    expect(location.pathname).toBe('/home');
    // The next test starts from this document's first entry again.
    history.replaceState({ ɵrouterPageId: 0 }, '', '/');
    markRoot();
  });
});
