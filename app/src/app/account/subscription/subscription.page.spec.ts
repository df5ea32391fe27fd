/*
 * Checks the subscription screen from the outside: fake services answer its load, and the
 * assertions read the rendered DOM, the stored record and the redirects. `open` assigns `f`, so a
 * test can use the fakes only after it has awaited `open`.
 */
import { deferred, failure, settle, textOf } from '../../../testing/screen';
import { AccountFakes, accountFakes, build, day, subscription } from '../testing/account-fakes';
import { SubscriptionPage } from './subscription.page';

describe('SubscriptionPage', () => {
  let f: AccountFakes;

  // Installs the reply before building the page, because entering the page starts the load at
  // once.
  async function open(reply: () => Promise<unknown>) {
    f = accountFakes({ user_id: '14' });
    f.server['subscription'] = vi.fn(reply);
    const built = await build(f, SubscriptionPage);
    // TestBed creates the component without an Ionic outlet, so the enter hook has to be called by
    // hand or nothing would load.
    built.page.ionViewDidEnter();
    await settle(built.fixture);
    return built;
  }

  it('shows six placeholders before the first reply and keeps the list shown while it is fetched again', async () => {
    const first = deferred<unknown>();
    const { fixture, el, page } = await open(() => first.promise);
    expect(el.querySelectorAll('ion-skeleton-text')).toHaveLength(6);
    first.resolve({ msg: 'done', data: [subscription()] });
    await settle(fixture);
    // A promise that never settles holds the second load in flight, so the checks below see the
    // screen while it is fetching.
    f.server['subscription'].mockReturnValue(new Promise(() => undefined));
    page.ionViewDidEnter();
    await settle(fixture);
    expect(el.querySelectorAll('article.card')).toHaveLength(1);
    expect(el.querySelector('ion-skeleton-text')).toBeNull();
  });

  it('offers a start at the home screen for an empty list', async () => {
    const { el } = await open(() => Promise.resolve({ msg: 'done', data: [] }));
    expect(textOf(el.querySelector('.empty p'))).toBe('No subscriptions yet');
    el.querySelector<HTMLElement>('.empty ion-button')!.click();
    expect(f.other.redirect).toHaveBeenCalledWith('home');
  });

  it('shows the retry control when no reply came', async () => {
    const { el } = await open(() => Promise.reject(failure()));
    expect(el.querySelector('app-retry')).not.toBeNull();
  });

  it('shows each card with its price line counting every date, and the rating button only when allowed', async () => {
    const { el } = await open(() =>
      Promise.resolve({
        msg: 'done',
        data: [
          subscription(),
          subscription({ detail_id: 4, item: 'Thali', canRate: { item: false, store: 0 }, dates: [day(1, { status: 3 }), day(2, { status: 2 })] }),
        ],
      }),
    );
    const cards = [...el.querySelectorAll('article.card')];
    // The count is the number of dates, and the last figure is the record's own `total`, not a
    // product: three dates give `99 x 3`, yet 594 stays. Skipped or finished dates count too, as
    // the second card shows with two.
    expect(textOf(cards[0]!.querySelector('.price-line'))).toBe('Price : ₹99 x 3 : ₹594');
    expect(textOf(cards[0]!.querySelector('.dates-line'))).toBe('Start : Mon, 21 Dec 2026 | Valid till : Sun, 3 Jan 2027');
    expect(textOf(cards[1]!.querySelector('.price-line'))).toBe('Price : ₹99 x 2 : ₹594');
    expect(cards.map((c) => !!c.querySelector('.rate'))).toEqual([true, false]);
  });

  it('hands the record to the dates screen and opens the rating with every value as one segment', async () => {
    const record = subscription({ item: 'Dal / Rice? #1 (50%)', store_name: 'Maa (Ki) Rasoi' });
    const { el } = await open(() => Promise.resolve({ msg: 'done', data: [record] }));
    el.querySelector<HTMLElement>('.manage')!.click();
    expect(JSON.parse(f.store.getItem('sub_data')!)).toEqual(record);
    expect(f.other.redirect).toHaveBeenCalledWith('dates');
    el.querySelector<HTMLElement>('.rate')!.click();
    // Item 17 and store rating id 5 come first. Parentheses are escaped as well, which
    // `encodeURIComponent` alone would leave as they are.
    expect(f.other.redirect).toHaveBeenLastCalledWith('rating/17/5/Dal%20%2F%20Rice%3F%20%231%20%2850%25%29/Maa%20%28Ki%29%20Rasoi');
  });
});
