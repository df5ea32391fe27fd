/*
 * Runs the real `StoreFeed` against faked storage and a faked server that answers for whatever id
 * it is asked. The cases follow a reply from `load` into the kept list and back out through
 * `savedFor`, then count server calls to see when a request begun by `start` is reused. The stored
 * language and cart matter throughout, since a kept reply is matched on them.
 */
import { TestBed } from '@angular/core/testing';
import type { ItemData } from '../catalogue.models';
import { Fakes, LANG, fakes } from '../../../testing/screen';
import { storeRecord } from '../testing/catalogue-records';
import { StoreFeed } from './store-feed';

const data = (id: number): ItemData => ({ store: storeRecord({ id, name: `Store ${id}` }), item: [], custom: [], cart: 0 });

describe('StoreFeed', () => {
  let f: Fakes;
  let feed: StoreFeed;

  beforeEach(() => {
    f = fakes({ app_lang: LANG, lang_id: '0', cart_no: '77' });
    f.server['item'] = vi.fn((id: number) => Promise.resolve({ msg: 'done', data: data(Number(id)) }));
    TestBed.configureTestingModule({ providers: f.providers });
    feed = TestBed.inject(StoreFeed);
  });

  it('keeps the last stores, newest first and at most a few, each given back only for its own id', async () => {
    for (let id = 1; id <= StoreFeed.kept + 2; id++) await feed.load(id);
    await feed.load(4);
    expect(feed.savedFor(4)?.store.name).toBe('Store 4');
    expect(feed.savedFor(StoreFeed.kept + 2)?.store.name).toBe(`Store ${StoreFeed.kept + 2}`);
    expect(feed.savedFor(1)).toBeUndefined();
    const kept = JSON.parse(f.store.getItem('last_items')!) as { stores: [string, ItemData][] };
    // Loads 1 to 10 leave 10 down to 3, as eight fit; loading 4 again moves it to the front
    // instead of adding a second entry.
    expect(kept.stores.map(([id]) => id)).toEqual(['4', '10', '9', '8', '7', '6', '5', '3']);
  });

  it.each([
    ['another language', 'lang_id', '2'],
    ['another cart', 'cart_no', '78'],
  ])('gives nothing back after a change to %s', async (_, key, value) => {
    await feed.load(3);
    f.store.setItem(key, value);
    expect(feed.savedFor(3)).toBeUndefined();
  });

  it('takes up the request sent on the press only for the store that was pressed', async () => {
    feed.start(5);
    feed.start(5);
    expect(f.server['item']).toHaveBeenCalledTimes(1);
    await feed.load(5);
    expect(f.server['item']).toHaveBeenCalledTimes(1);
    // This press makes the second call; store 7 does not match it, so `load` sends its own, the
    // third.
    feed.start(6);
    await feed.load(7);
    expect(f.server['item']).toHaveBeenCalledTimes(3);
    expect(f.server['item']).toHaveBeenLastCalledWith(7);
  });
});
