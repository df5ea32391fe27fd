/*
 * Checks when the feed reuses a `homepage` reply and when it asks again. Two kinds of reuse are
 * covered: the reply kept in storage, returned by `saved`, and the request sent early by `start`,
 * taken up by `load`. Both depend on the stored language, place and food types being unchanged, so
 * the tests alter storage between calls and count the requests.
 */
import { TestBed } from '@angular/core/testing';
import type { HomeData } from '../catalogue.models';
import { Fakes, LANG, deferred, failure, fakes } from '../../../testing/screen';
import { category, storeSummary } from '../testing/catalogue-records';
import { HomeFeed } from './home-feed';

/**
 * Holds the stored values that make up the feed's question; changing one of them makes an earlier
 * reply unusable.
 */
const AT_HOME = { app_lang: LANG, lang_id: '0', current_lat: '28.59', current_lng: '77.17', types: '[1]' };
const data = (name: string): HomeData => ({ cate: [category('Thali')], banner: [], store: [storeSummary(1, { name })], cart: 0, admin: { id: 1 } });

describe('HomeFeed', () => {
  let f: Fakes;
  let feed: HomeFeed;

  function build(stored: Record<string, string> = AT_HOME) {
    f = fakes(stored);
    f.server['homepage'] = vi.fn(() => Promise.resolve({ msg: 'done', data: data('Fresh') }));
    TestBed.configureTestingModule({ providers: f.providers });
    feed = TestBed.inject(HomeFeed);
  }

  it('keeps a reply and gives it back for the same question', async () => {
    build();
    expect(feed.saved()).toBeUndefined();
    await feed.load();
    expect(feed.saved()?.store[0]!.name).toBe('Fresh');
  });

  // Each row changes one stored value after a successful load. The second keeps `lang_id` at '0'
  // and swaps just the pack, since the pack's id and name are part of the question too.
  it.each([
    ['another language', { lang_id: '2' }],
    ['another pack under the same id', { app_lang: JSON.stringify({ id: 9, name: 'Other', text: {} }) }],
    ['another place', { current_lat: '19.07' }],
    ['other food types', { types: '[2,3]' }],
  ])('gives nothing back after a change to %s', async (_, change) => {
    build();
    await feed.load();
    for (const [key, value] of Object.entries(change)) f.store.setItem(key, value);
    expect(feed.saved()).toBeUndefined();
  });

  it.each([
    ['a refusal', () => Promise.resolve({ msg: 'error', error: 'No' })],
    ['no reply', () => Promise.reject(failure())],
  ])('keeps nothing from %s', async (_, answer) => {
    build();
    f.server['homepage'].mockImplementation(answer);
    // Swallows the rejection of the second row, so that the test can go on to look at storage.
    await feed.load().catch(() => undefined);
    expect(f.store.getItem('last_home')).toBeNull();
  });

  it('hands the request sent at start-up to the first load only, and asks afresh when the question changed', async () => {
    build();
    const early = deferred<{ msg: string; data: HomeData }>();
    // Applies to the first request alone; later ones fall back to the 'Fresh' reply from `build`.
    f.server['homepage'].mockReturnValueOnce(early.promise);
    feed.start();
    feed.start();
    expect(f.server['homepage']).toHaveBeenCalledTimes(1);
    const first = feed.load();
    early.resolve({ msg: 'done', data: data('Early') });
    expect((await first).data.store[0]!.name).toBe('Early');
    expect(f.server['homepage']).toHaveBeenCalledTimes(1);

    expect((await feed.load()).data.store[0]!.name).toBe('Fresh');
    expect(f.server['homepage']).toHaveBeenCalledTimes(2);

    // The third request goes out here for the old language. The load after the change cannot use
    // it and sends the fourth.
    feed.start();
    f.store.setItem('lang_id', '2');
    await feed.load();
    expect(f.server['homepage']).toHaveBeenCalledTimes(4);
  });
});
