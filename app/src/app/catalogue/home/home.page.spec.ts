/*
 * Checks the home screen against mocked services: what it draws from a homepage reply, what it
 * stores, and where its controls lead. A test first calls build, which fills the storage and sets
 * up the test module, may then swap the homepage mock, and calls enter, which creates the screen
 * and runs its entry hook. The mocks sit in the shared variable f, renewed by build, so a test
 * reads calls and stored values from there. Swapping the mock after enter affects later loads
 * only, which the reload and pull tests rely on.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppRoot } from '../../core/shell/app-root/app-root.component';
import type { BannerEntry, HomeData } from '../catalogue.models';
import { Fakes, LANG, deferred, failure, fakes, textOf } from '../../../testing/screen';
import { category, storeSummary } from '../testing/catalogue-records';
import { HomePage } from './home.page';

/**
 * A field given in over replaces the default as a whole, since the spread is shallow: passing
 * admin drops both the id and the currency given here.
 */
const home = (over: Partial<HomeData> = {}): { msg: string; data: HomeData } => ({
  msg: 'done',
  data: {
    cate: [category('Thali'), category('Healthy')],
    banner: [],
    store: [storeSummary(1)],
    cart: 0,
    admin: { id: 1, currency: '₹' },
    ...over,
  },
});

describe('HomePage', () => {
  let f: Fakes;

  // Passing an object replaces the default storage, so a test that wants content must include
  // app_lang again, as the greeting cases do.
  function build(stored: Record<string, string> = { app_lang: LANG }) {
    f = fakes(stored);
    f.server['homepage'] = vi.fn(() => Promise.resolve(home()));
    TestBed.configureTestingModule({ imports: [HomePage], providers: f.providers });
  }

  // Ionic's outlet calls ionViewWillEnter in the app; here there is none, so it is called by hand.
  // Without it nothing is loaded and the address stays empty.
  async function enter() {
    const fixture = TestBed.createComponent(HomePage);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // The class sits on the document's root element, which outlives the fixture, so a night-mode
  // test would otherwise hand its palette to the next one.
  afterEach(() => document.documentElement.classList.remove('ion-palette-dark'));

  it('shows placeholders until the first reply, then the blocks, and stores cates and admin_setting', async () => {
    build();
    const reply = deferred<ReturnType<typeof home>>();
    // Set before enter, because entering sends the request; the reply stays open so that the
    // placeholders can be seen.
    f.server['homepage'].mockReturnValue(reply.promise);
    const { el } = await enter();
    expect(el.querySelector('.skeleton')).not.toBeNull();
    expect(el.querySelector('app-store-card')).toBeNull();

    reply.resolve(home({ store: [storeSummary(1), storeSummary(2)] }));
    // The reply passes through the feed and the loader before it reaches the template, so the
    // change is polled for instead of expected right after resolve.
    await vi.waitFor(() => expect(el.querySelector('.skeleton')).toBeNull());
    expect(el.querySelectorAll('app-store-card')).toHaveLength(2);
    expect([...el.querySelectorAll('.cate span')].map(textOf)).toEqual(['Thali', 'Healthy']);
    // Storage holds text, so the categories are parsed before they are compared.
    expect(JSON.parse(f.store.getItem('cates')!)).toEqual([category('Thali'), category('Healthy')]);
    expect(f.store.getItem('admin_setting')).toBe('{"id":1,"currency":"₹"}');
  });

  it.each([
    ['a stored name', { my_name: 'Asha' }, 'Hello Asha'],
    ['no name', {}, 'Hello'],
    ['an empty name', { my_name: '' }, 'Hello'],
  ])('greets with %s', async (_, stored, greeting) => {
    build({ app_lang: LANG, ...stored });
    const { el } = await enter();
    expect(textOf(el.querySelector('.greeting h2'))).toBe(greeting);
  });

  it('reads the address on entry, defaulting when none is stored, and opens the location screen from it', async () => {
    build();
    const { fixture, el } = await enter();
    expect(textOf(el.querySelector('.address'))).toBe('Civil Lines, New Delhi');
    (el.querySelector('.address') as HTMLElement).click();
    expect(f.other.redirect).toHaveBeenCalledWith('location');

    // Storage alone changes nothing on screen: the address is a signal set on entry, so the hook
    // has to run again.
    f.store.setItem('current_address', 'Saket, New Delhi');
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(textOf(el.querySelector('.address'))).toBe('Saket, New Delhi');
  });

  // The label takes the count or 0 when it is undefined, and adds it only above 0: undefined
  // becomes 0 and gives Cart, 3 gives Cart (3).
  it.each([
    [0, 'Cart'],
    [undefined, 'Cart'],
    [3, 'Cart (3)'],
  ])('labels the cart tab for a count of %s', async (cart, label) => {
    build();
    f.server['homepage'].mockResolvedValue(home({ cart: cart as number }));
    const { el } = await enter();
    expect(textOf(el.querySelector('.tab.cart'))).toBe(label);
  });

  it('shows the cards of the stores with their badges, reach and price', async () => {
    build();
    // Each store settles one choice: the second has 9 subscribers but does not deliver, and the
    // delivery badge wins; its max of 0 reads as no limit, where 5 reads as 5 km; the third has 0
    // subscribers and so no badge.
    f.server['homepage'].mockResolvedValue(
      home({
        store: [
          storeSummary(1, { subscribe: 3, max: 5 }),
          storeSummary(2, { deliver: false, subscribe: 9, max: 0 }),
          storeSummary(3, { subscribe: 0, rating: 4.5 }),
        ],
      }),
    );
    const { el } = await enter();
    const cards = [...el.querySelectorAll('.store-card')];
    expect(textOf(cards[0].querySelector('.badge'))).toBe('3 Subscribed');
    expect(textOf(cards[0].querySelector('.reach'))).toBe('Delivers within 5 km');
    expect(textOf(cards[0].querySelector('.price'))).toBe('₹120 per person');
    expect(cards[0].querySelector('.rating')).toBeNull();

    expect(cards[1].classList).toContain('out');
    expect(textOf(cards[1].querySelector('.badge'))).toBe('Out of delivery');
    expect(textOf(cards[1].querySelector('.reach'))).toBe('Delivers to all areas');

    expect(cards[2].querySelector('.badge')).toBeNull();
    expect(textOf(cards[2].querySelector('.rating'))).toBe('4.5');

    // A card marked as out of delivery still opens its store.
    (cards[1] as HTMLElement).click();
    expect(f.other.redirect).toHaveBeenCalledWith('item/2');
  });

  it('keeps what it shows when a reload fails, and offers a retry only when nothing was ever shown', async () => {
    build();
    // No last_home is stored either, so there is no kept reply to fall back on and the retry
    // control has to appear.
    f.server['homepage'].mockRejectedValue(failure());
    const { fixture, page, el } = await enter();
    expect(el.querySelector('.skeleton')).toBeNull();
    expect(el.querySelector('app-retry')).not.toBeNull();

    f.server['homepage'].mockResolvedValue(home());
    (el.querySelector('app-retry ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(el.querySelectorAll('app-store-card')).toHaveLength(1));

    f.server['homepage'].mockRejectedValue(failure());
    // Awaited without a catch: a failed load must resolve, leaving the earlier data in place.
    await page.loadData();
    await fixture.whenStable();
    expect(el.querySelectorAll('app-store-card')).toHaveLength(1);
    expect(el.querySelector('app-retry')).toBeNull();
  });

  it('switches night mode, stores it and colours the status bar; the next entry reads it back', async () => {
    build();
    const { fixture, page, el } = await enter();
    expect(f.other.statusBar).toHaveBeenLastCalledWith('#6739b7', 1);
    // Entry itself writes the mode through setTheme, before anyone has touched the switch.
    expect(f.store.getItem('dark_mode')).toBe('0');

    (el.querySelector('.night') as HTMLElement).click();
    await fixture.whenStable();
    expect(f.store.getItem('dark_mode')).toBe('1');
    expect(document.documentElement.classList).toContain('ion-palette-dark');
    expect(f.other.statusBar).toHaveBeenLastCalledWith('#000000', 2);
    expect(el.querySelector('.night app-icon')?.getAttribute('name')).toBe('moon');

    // Entry colours the bar in the brand colour first and corrects it in setTheme, so the last
    // call is what counts. It applies the current mode and must not toggle it.
    page.ionViewWillEnter();
    expect(page.night()).toBe(true);
    expect(f.other.statusBar).toHaveBeenLastCalledWith('#000000', 2);

    page.nightMode();
    expect(f.store.getItem('dark_mode')).toBe('0');
    expect(document.documentElement.classList).not.toContain('ion-palette-dark');
    expect(f.other.statusBar).toHaveBeenLastCalledWith('#6739b7', 1);
  });

  it("keeps the menu's night entry in step with its own switch, so the entry's next tap switches back", async () => {
    build();
    // A platform that never becomes ready holds back whatever waits for it. The override has to
    // come before enter, since providers are fixed once the first component is created.
    TestBed.overrideProvider(Platform, { useValue: { ready: () => new Promise(() => undefined) } });
    const { fixture, el } = await enter();
    // Only the class is needed, not its template; the injection context lets its inject calls
    // resolve to the same services as the screen's.
    const root = TestBed.runInInjectionContext(() => new AppRoot());
    expect(root.night()).toBe(false);

    (el.querySelector('.night') as HTMLElement).click();
    await fixture.whenStable();
    expect(root.night()).toBe(true);

    root.nightMode();
    await fixture.whenStable();
    expect(f.store.getItem('dark_mode')).toBe('0');
    expect(document.documentElement.classList).not.toContain('ion-palette-dark');
    expect(el.querySelector('.night app-icon')?.getAttribute('name')).toBe('moon-outline');
  });

  // link_to is compared as text, so the number 2 and the text 2 both mean an outside address and
  // other values mean a store. An empty link leads nowhere.
  it.each<[string, BannerEntry, string | null, string | null]>([
    ['an outside address', { img: 'b.jpg', link_to: 2, link: 'https://example.org/offer' }, 'https://example.org/offer', null],
    ['a store id', { img: 'b.jpg', link_to: 1, link: '4' }, null, 'item/4'],
    ['a store id with link_to as text', { img: 'b.jpg', link_to: '0', link: '7' }, null, 'item/7'],
    ['an empty store link', { img: 'b.jpg', link_to: 1, link: '' }, null, null],
  ])('a banner with %s', async (_, banner, opened, redirected) => {
    build();
    const { page } = await enter();
    page.bannerLink(banner);
    if (opened) expect(f.browser.open).toHaveBeenCalledWith(opened);
    else expect(f.browser.open).not.toHaveBeenCalled();
    if (redirected) expect(f.other.redirect).toHaveBeenCalledWith(redirected);
    else expect(f.other.redirect).not.toHaveBeenCalled();
  });

  it('reloads on a pull and closes the gesture after 2000 ms, though the reply is still pending', async () => {
    build();
    const { page } = await enter();
    // Swapped after entry, so the first load has finished and only the pull's request hangs. The
    // two calls counted below are the entry's and the pull's.
    f.server['homepage'].mockReturnValue(new Promise(() => undefined));
    const refresher = { complete: vi.fn() };
    // Faked only after entry, which waits on real timers, and before handleRefresh, whose timeout
    // has to be created on the fake clock.
    vi.useFakeTimers();
    try {
      page.handleRefresh({ target: refresher } as unknown as Event);
      expect(f.server['homepage']).toHaveBeenCalledTimes(2);
      // 1999 ms is one short of REFRESH_CLOSE_MS; the next single millisecond reaches 2000 and
      // closes the gesture.
      vi.advanceTimersByTime(1999);
      expect(refresher.complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('shows header and bottom bar but no content without a text pack', async () => {
    build({});
    const { el } = await enter();
    expect(el.querySelector('.page')).toBeNull();
    expect(el.querySelector('.address')).not.toBeNull();
    expect(el.querySelectorAll('.bottom-bar .tab')).toHaveLength(4);
  });

  it('opens search, store lists and the food types from their links', async () => {
    build();
    const { el } = await enter();
    const click = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
    click('.search-link');
    click('.cate');
    click('.change-food');
    [...el.querySelectorAll<HTMLElement>('.shortcuts button')].forEach((b) => b.click());
    // The paths follow the order of the clicks; the first category, Thali, supplies the name in
    // its path.
    expect(f.other.redirect.mock.calls.map((c) => c[0])).toEqual(['search', 'view/Thali', 'type', 'view/trend', 'view/new', 'view/random']);
  });
});
