/*
 * Renders the store list page against fake services and checks its title, placeholders, cards and
 * retry. `open` creates the page but loads nothing: TestBed does not run Ionic's page transitions,
 * so each test calls `ionViewWillEnter` itself and then `settle`. Between the two steps a test can
 * still swap the reply of `f.server['view']`. Each `open` replaces the shared `f`.
 */
import { TestBed } from '@angular/core/testing';
import { Fakes, LANG, failure, fakes, settle, textOf } from '../../../testing/screen';
import { storeSummary } from '../testing/catalogue-records';
import { ViewPage } from './view.page';

describe('ViewPage', () => {
  let f: Fakes;

  async function open(type: string, stored: Record<string, string> = { app_lang: LANG }) {
    f = fakes(stored);
    // One store with subscribers and one that does not deliver, so both wordings of the badge
    // appear in a single list.
    f.server['view'] = vi.fn(() => Promise.resolve({ msg: 'done', data: [storeSummary(1, { subscribe: 3 }), storeSummary(2, { deliver: false })] }));
    TestBed.configureTestingModule({ imports: [ViewPage], providers: f.providers });
    const fixture = TestBed.createComponent(ViewPage);
    // `type` is a required input, and reading it without a value throws, so it is set before the
    // first render.
    fixture.componentRef.setInput('type', type);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it.each([
    ['trend', 'Trending'],
    ['new', 'New Arrivals'],
    ['random', 'Recommended'],
    ['Healthy', 'Healthy'],
  ])('titles %s as %s', async (type, title) => {
    const { el } = await open(type);
    expect(textOf(el.querySelector('ion-title'))).toBe(title);
  });

  it('shows seven placeholder groups until the reply, then the cards with the pack word for subscribers', async () => {
    const { fixture, page, el } = await open('trend');
    // Nothing has been requested yet; the count comes from the page's `skeletons` array.
    expect(el.querySelectorAll('.skeleton')).toHaveLength(7);
    page.ionViewWillEnter();
    await settle(fixture);
    expect(f.server['view']).toHaveBeenCalledWith('trend');
    expect(el.querySelector('.skeleton')).toBeNull();
    const cards = el.querySelectorAll('.store-card');
    expect(cards).toHaveLength(2);
    expect(textOf(cards[0].querySelector('.badge'))).toBe('3 subscribed');
    expect(textOf(cards[1].querySelector('.badge'))).toBe('Out of delivery');
  });

  it('reloads on every entry, keeping the list while the reload fails', async () => {
    const { fixture, page, el } = await open('new');
    page.ionViewWillEnter();
    await settle(fixture);
    // Only the second load fails; the first has already filled the list.
    f.server['view'].mockRejectedValue(failure());
    page.ionViewWillEnter();
    await settle(fixture);
    // Two calls prove that the second entry really asked again, so the cards below survived a
    // failed reload and not a skipped one.
    expect(f.server['view']).toHaveBeenCalledTimes(2);
    expect(el.querySelectorAll('.store-card')).toHaveLength(2);
    expect(el.querySelector('app-retry')).toBeNull();
  });

  it('offers a retry in place of the placeholders when the first load fails', async () => {
    const { fixture, page, el } = await open('new');
    f.server['view'].mockRejectedValue(failure());
    page.ionViewWillEnter();
    await settle(fixture);
    expect(el.querySelector('.skeleton')).toBeNull();
    expect(el.querySelector('app-retry')).not.toBeNull();
  });

  it('shows nothing for an empty list, and no content without a pack', async () => {
    const { fixture, page, el } = await open('new');
    f.server['view'].mockResolvedValue({ msg: 'done', data: [] });
    page.ionViewWillEnter();
    await settle(fixture);
    // The container is there but has no children, which rules out placeholders and a retry as well
    // as cards.
    expect(el.querySelector('.page')?.children).toHaveLength(0);

    // TestBed refuses new configuration once a component has been created, so it is reset before
    // the second `open`.
    TestBed.resetTestingModule();
    const bare = await open('new', {});
    expect(bare.el.querySelector('.page')).toBeNull();
  });
});
