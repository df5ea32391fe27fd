/*
 * Checks which typed texts become search requests and which reply ends up on the screen. `open`
 * builds the page on faked services and stored texts; tests that need another answer swap the
 * `search` fake before calling `page.search` directly. `whenStable` has to be awaited before the
 * DOM is read, or the rows may still be the old ones. The tests on late replies hold promises open
 * and settle them by hand, so the order of arrival is fixed.
 */
import { TestBed } from '@angular/core/testing';
import type { SearchResult } from '../catalogue.models';
import { Fakes, LANG, deferred, failure, fakes, textOf } from '../../../testing/screen';
import { category } from '../testing/catalogue-records';
import { SearchPage, isSearchable } from './search.page';

/**
 * `store_id` differs from `id` on purpose of the checks: result 2 belongs to store 12, so a link
 * built from the wrong field shows up.
 */
const result = (id: number, over: Partial<SearchResult> = {}): SearchResult => ({
  id,
  store_id: 10 + id,
  img: `/media/plan-${id}.jpg`,
  name: `Dish ${id}`,
  currency: '₹',
  price: 90,
  desc: `About dish ${id}`,
  rating: 0,
  ...over,
});
/**
 * Called with no results it gives an empty list, which the page takes as an answer with nothing
 * found, unlike a reply that has no list.
 */
const reply = (...items: SearchResult[]) => ({ msg: 'done', data: { item: items } });

describe('isSearchable', () => {
  // Two pizza signs are four UTF-16 units but two characters, so a check on `length` would let
  // them through. The space in 'a b' counts as a character.
  it.each([
    ['', false],
    ['ri', false],
    ['ric', true],
    ['🍕🍕', false],
    ['a b', true],
  ])('%j', (text, searchable) => {
    expect(isSearchable(text)).toBe(searchable);
  });
});

describe('SearchPage', () => {
  let f: Fakes;

  // An argument replaces the whole default, so passing only `app_lang` leaves no categories
  // stored.
  async function open(stored: Record<string, string> = { app_lang: LANG, cates: JSON.stringify([category('Thali'), category('Healthy')]) }) {
    f = fakes(stored);
    f.server['search'] = vi.fn(() => Promise.resolve(reply(result(1))));
    TestBed.configureTestingModule({ imports: [SearchPage], providers: f.providers });
    const fixture = TestBed.createComponent(SearchPage);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('sends nothing for two characters and one request for each change from the third on', async () => {
    const { page } = await open();
    await page.search('r');
    await page.search('ri');
    expect(f.server['search']).not.toHaveBeenCalled();
    await page.search('ric');
    await page.search('rice');
    // Comparing the whole call list proves both the number and the order of requests, and that
    // 'ric' is sent although 'rice' follows.
    expect(f.server['search'].mock.calls).toEqual([['ric'], ['rice']]);
  });

  it('lists results in order with price badge, grey description and rounded stars; a tap opens the store', async () => {
    const { fixture, page, el } = await open();
    f.server['search'].mockResolvedValue(reply(result(1, { rating: 3.5 }), result(2)));
    await page.search('dal');
    await fixture.whenStable();
    const rows = el.querySelectorAll('.result');
    expect([...rows].map((r) => textOf(r.querySelector('strong')))).toEqual(['Dish 1', 'Dish 2']);
    expect(textOf(rows[0].querySelector('ion-badge'))).toBe('₹90');
    // 3.5 rounds up to four stars; the second result keeps the default rating of 0, which draws
    // none.
    expect(rows[0].querySelectorAll('.stars ion-icon')).toHaveLength(4);
    expect(rows[1].querySelector('.stars')).toBeNull();
    (rows[1] as HTMLElement).click();
    expect(f.other.redirect).toHaveBeenCalledWith('item/12');
  });

  it('quotes the query when nothing was found, and keeps the line when the text is shortened to two characters', async () => {
    const { fixture, page, el } = await open();
    f.server['search'].mockResolvedValue(reply());
    await page.search('xyz');
    await fixture.whenStable();
    expect(textOf(el.querySelector('.no-record'))).toBe("No results found for 'xyz'");
    // 'xy' is too short to send, so the empty list from 'xyz' stays in place while the quoted text
    // follows the field.
    await page.search('xy');
    await fixture.whenStable();
    expect(f.server['search']).toHaveBeenCalledTimes(1);
    expect(textOf(el.querySelector('.no-record'))).toBe("No results found for 'xy'");
    expect(el.querySelectorAll('.cate')).toHaveLength(2);
  });

  it('shows only the reply to the latest query: an earlier one arriving late changes nothing', async () => {
    const { fixture, page, el } = await open();
    const first = deferred<ReturnType<typeof reply>>();
    const second = deferred<ReturnType<typeof reply>>();
    // The fake hands out its queued promises in call order: 'ric' gets the first and 'rice' the
    // second.
    f.server['search'].mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = page.search('ric');
    const b = page.search('rice');
    await fixture.whenStable();
    expect(el.querySelectorAll('.searching ion-skeleton-text')).toHaveLength(3);

    // The earlier reply first: the placeholders stay for the latest query's.
    first.resolve(reply(result(1)));
    // This search ends with turn 1 while the page is already at turn 2, so it must neither show
    // its result nor clear `searching`.
    await a;
    await fixture.whenStable();
    expect(page.searching()).toBe(true);
    expect(el.querySelector('.result')).toBeNull();

    second.resolve(reply(result(2)));
    await b;
    await fixture.whenStable();
    expect(page.searching()).toBe(false);
    expect([...el.querySelectorAll('.result strong')].map(textOf)).toEqual(['Dish 2']);
  });

  // Both texts raise the page's turn counter, but only 'rice' sends a request; 'ri' has to outdate
  // the pending reply without one.
  it.each([
    ['a longer query', 'rice'],
    ['a text shortened below three characters', 'ri'],
  ])('drops a late reply once %s has followed it', async (_, next) => {
    const { fixture, page, el } = await open();
    const late = deferred<ReturnType<typeof reply>>();
    f.server['search'].mockReturnValueOnce(late.promise).mockResolvedValue(reply());
    const a = page.search('ric');
    // Finishes before the late reply is released, so `searching` is already false and the old
    // reply must leave it so.
    await page.search(next);
    late.resolve(reply(result(1)));
    await a;
    await fixture.whenStable();
    expect(page.searching()).toBe(false);
    expect(el.querySelector('.result')).toBeNull();
  });

  it('shows the placeholders above the previous results while a new request runs', async () => {
    const { fixture, page, el } = await open();
    await page.search('ric');
    // This promise never settles, which holds the page in its loading state; the search below is
    // therefore not awaited, as the test would hang.
    f.server['search'].mockReturnValue(new Promise(() => undefined));
    void page.search('rice');
    await fixture.whenStable();
    // Takes the first class of each block in page order, so the check covers position as well as
    // presence.
    const blocks = [...el.querySelector('.page')!.children].map((c) => c.className.split(' ')[0]);
    expect(blocks.slice(0, 2)).toEqual(['searching', 'results']);
  });

  it('ends the placeholders and keeps the results when a request fails', async () => {
    const { fixture, page, el } = await open();
    await page.search('ric');
    f.server['search'].mockRejectedValue(failure());
    // The await also shows that a rejected request does not make `search` itself reject, since
    // that would fail the test here.
    await page.search('rice');
    await fixture.whenStable();
    expect(page.searching()).toBe(false);
    expect(el.querySelectorAll('.result')).toHaveLength(1);
  });

  it('lists the stored categories and opens their store lists', async () => {
    const { el } = await open();
    const rows = el.querySelectorAll<HTMLElement>('.cate');
    expect([...rows].map(textOf)).toEqual(['Thali', 'Healthy']);
    rows[1].click();
    expect(f.other.redirect).toHaveBeenCalledWith('view/Healthy');
  });

  // The heading does not depend on the stored list, so it has to appear even when the `cates`
  // record is absent.
  it('shows the category heading with no rows when no categories are stored', async () => {
    const { el } = await open({ app_lang: LANG });
    expect(textOf(el.querySelector('h3'))).toBe('From categories');
    expect(el.querySelectorAll('.cate')).toHaveLength(0);
  });
});
