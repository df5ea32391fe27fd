/*
 * Runs the welcome page against a faked service, store, loading indicator and position source.
 * Timing is part of what is tested: by default the reply takes 5 ms and the indicator 20 ms to
 * come up, and the shared events list records the order in which it was shown and hidden. Single
 * tests replace the reply with one at hand, an empty one or a failure, then look at the store, the
 * rendered page and the document's direction.
 */
import { TestBed } from '@angular/core/testing';
import { ServiceError } from '../../api/service-error';
import { GeolocationAdapter } from '../../core/platform/geolocation.adapter';
import { FakeGeolocation } from '../../../testing/fakes';
import { MemoryStore } from '../../../testing/memory-store';
import { fakes } from '../../../testing/screen';
import { WelcomePage } from './welcome.page';

/**
 * Settles after 5 ms; with fails set, the value becomes the reason of the rejection instead of the
 * result.
 */
const later = <T>(value: T, fails = false) => new Promise<T>((done, fail) => setTimeout(() => (fails ? fail(value) : done(value)), 5));

const REPLY = {
  msg: 'done',
  data: [{ img: '/media/w1.png' }, { img: '/media/w2.png' }],
  admin: { id: 1, welcome_title: 'Fresh meals', welcome_text: 'Delivered daily' },
  lang: { id: 1, name: 'English', type: '0', text: { menu_home: 'Home' } },
};

describe('WelcomePage', () => {
  let store: MemoryStore;
  let welcome: ReturnType<typeof vi.fn>;
  let events: string[];
  let other: Record<string, ReturnType<typeof vi.fn>>;

  const create = async () => {
    const fixture = TestBed.createComponent(WelcomePage);
    await fixture.whenStable();
    return fixture;
  };
  const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  beforeEach(() => {
    // The store starts with language 3, so a lang_id of "0" proves that the reply was kept, and a
    // "3" still there proves that nothing was written.
    const f = fakes({ lang_id: '3', app_lang: '{"id":3}' });
    store = f.store;
    // This test's own list: an indicator of the test before that comes up late writes to that test's list.
    const log: string[] = (events = []);
    // A reply that takes a moment, as one from the network does.
    welcome = f.server['welcome'] = vi.fn(() => later(REPLY));
    // Object.assign changes f.other itself and returns it, so whatever already holds that object
    // gets these two timed versions as well.
    other = Object.assign(f.other, {
      // The indicator comes up a little later than asked, as Ionic's does.
      showLoading: vi.fn(() => new Promise<void>((r) => setTimeout(() => (log.push('shown'), r()), 20))),
      hideLoading: vi.fn(() => (log.push('hidden'), Promise.resolve())),
    });
    TestBed.configureTestingModule({
      providers: [
        ...f.providers,
        // useValue: a fake given by class would be built by its base's factory
        { provide: GeolocationAdapter, useValue: new FakeGeolocation() },
      ],
    });
  });

  it('stores the settings, the default pack and lang_id "0", then shows slides and texts', async () => {
    const fixture = await create();
    // The reply is there before the indicator is up, so hiding it without waiting for it to appear
    // would log 'hidden' first and leave it standing.
    await vi.waitFor(() => expect(events).toEqual(['shown', 'hidden']));
    expect(other['statusBar']).toHaveBeenCalledWith('#ffffff', 2);
    expect(JSON.parse(store.getItem('setting')!)).toEqual(REPLY.admin);
    expect(JSON.parse(store.getItem('app_lang')!)).toEqual(REPLY.lang);
    expect(store.getItem('lang_id')).toBe('0');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.slide img')].map((i) => i.getAttribute('src'))).toEqual(['/media/w1.png', '/media/w2.png']);
    expect(text(el.querySelector('.welcome-text h1')!)).toBe('Fresh meals');
    expect(text(el.querySelector('.welcome-text p')!)).toBe('Delivered daily');
    (el.querySelector('.get-started') as HTMLElement).click();
    expect(other['redirect']).toHaveBeenCalledWith('type');
  });

  it.each([
    ['a left-to-right pack after a right-to-left one', 'rtl', '0', 'ltr'],
    ['a right-to-left pack after a left-to-right one', 'ltr', '1', 'rtl'],
  ])('lays the app out at once in the direction of the pack it restores: %s', async (_, before, type, after) => {
    // Starting from the opposite direction makes the test fail for a page that leaves the document
    // as it found it.
    document.documentElement.dir = before;
    welcome.mockResolvedValue({ ...REPLY, lang: { ...REPLY.lang, type } });
    await create();
    // The page writes lang_id after it has applied the direction, so once "0" is stored the
    // direction can be checked.
    await vi.waitFor(() => expect(store.getItem('lang_id')).toBe('0'));
    expect(document.documentElement.dir).toBe(after);
    // The document outlives the test, and a direction left at rtl would carry over into the next
    // one.
    document.documentElement.dir = 'ltr';
  });

  it('shows a reply already at hand (asked for by the page before the app ran) at once, with no indicator', async () => {
    welcome.mockResolvedValue(REPLY);
    const fixture = await create();
    await vi.waitFor(() => expect(fixture.componentInstance.data()).toHaveLength(2));
    await fixture.whenStable();
    expect(text((fixture.nativeElement as HTMLElement).querySelector('.welcome-text h1')!)).toBe('Fresh meals');
    // Waits 40 ms, twice what the indicator needs to come up, so that one asked for late would
    // still be caught in the log.
    await new Promise((r) => setTimeout(r, 40));
    expect([other['showLoading']!.mock.calls.length, events]).toEqual([0, []]);
  });

  it('shows the texts without slides for an empty slide list', async () => {
    welcome.mockResolvedValue({ ...REPLY, data: [] });
    const fixture = await create();
    await vi.waitFor(() => expect(fixture.componentInstance.data()).toEqual([]));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Title and text come from the settings in the reply, not from the slides, so they show even
    // when the list is empty.
    expect(el.querySelectorAll('.slide')).toHaveLength(0);
    expect(text(el.querySelector('h1')!)).toBe('Fresh meals');
  });

  it('hides the indicator and offers a retry when the request fails, writing nothing', async () => {
    // Only the first call fails. The retry falls back to the reply set in beforeEach and succeeds,
    // which makes two calls in all.
    welcome.mockImplementationOnce(() => later(new ServiceError('network'), true));
    const fixture = await create();
    await vi.waitFor(() => expect(events).toEqual(['shown', 'hidden']));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // A failed request never reaches the step that keeps the reply, so the earlier language stays
    // in place.
    expect(store.getItem('lang_id')).toBe('3');
    expect(el.querySelector('.get-started')).toBeNull();
    (el.querySelector('app-retry ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(store.getItem('lang_id')).toBe('0'));
    expect(welcome).toHaveBeenCalledTimes(2);
  });

  it('stores the device position on every entry, and nothing when there is none', async () => {
    const fixture = await create();
    const geo = TestBed.inject(GeolocationAdapter) as FakeGeolocation;
    geo.position = { latitude: 12.971598765432107, longitude: 77.594566 };
    // Called by hand, since no Ionic outlet is there to raise the lifecycle event; the second call
    // below stands for coming back to the page.
    fixture.componentInstance.ionViewDidEnter();
    // every digit the device gave survives the round trip
    await vi.waitFor(() => expect(Number(store.getItem('current_lat'))).toBe(12.971598765432107));
    expect(store.getItem('current_lng')).toBe('77.594566');

    // Cleared first, so that null at the end means nothing was written, not that an old position
    // was overlooked.
    store.removeItem('current_lat');
    store.removeItem('current_lng');
    geo.position = new Error('denied');
    fixture.componentInstance.ionViewDidEnter();
    // There is no change to wait for here, so a fixed pause gives an unwanted write the time to
    // show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(store.getItem('current_lat')).toBeNull();
    expect(store.getItem('current_lng')).toBeNull();
  });
});
