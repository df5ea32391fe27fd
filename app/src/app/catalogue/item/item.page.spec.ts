/*
 * Tests the item page through its rendered template, with fakes for the server, storage,
 * navigation and modals. Most tests call open, which builds the page, enters it and waits for the
 * reply, and then click elements and look at the DOM or at what the fakes recorded. The tests that
 * need a slow or failing first reply set the page up themselves, because open answers at once. The
 * shared variable f belongs to the latest setup, so a test that opens a second page reads the
 * fakes of that one.
 */
import { TestBed } from '@angular/core/testing';
import type { ItemData, PlanRecord, StoreRecord } from '../catalogue.models';
import { FeedbackPage } from '../feedback/feedback.page';
import { Fakes, LANG, deferred, failure, fakes, settle, textOf } from '../../../testing/screen';
import { planRecord, storeRecord } from '../testing/catalogue-records';
import { ItemPage } from './item.page';

/**
 * Plans 1 and 3 are for breakfast, 2 for lunch and 3 also for dinner, so each tab has a list of
 * its own. The overrides are spread last and replace a whole key: passing item drops all four
 * plans.
 */
const reply = (over: Partial<ItemData> = {}) => ({
  msg: 'done',
  data: {
    store: storeRecord(),
    item: [
      planRecord(1, { breakfast: 1 }),
      planRecord(2, { breakfast: 0, lunch: 1 }),
      planRecord(3, { breakfast: 1, dinner: 1, rating: 3.5 }),
      planRecord(4, { breakfast: 0 }),
    ],
    custom: [],
    cart: 0,
    ...over,
  } as ItemData,
});

describe('ItemPage', () => {
  let f: Fakes;

  // The fakes must exist before the component is created, since the page injects its services and
  // reads the text pack while it is constructed.
  async function open(data = reply(), stored: Record<string, string> = { app_lang: LANG }) {
    f = fakes(stored);
    f.server['item'] = vi.fn(() => Promise.resolve(data));
    TestBed.configureTestingModule({ imports: [ItemPage], providers: f.providers });
    const fixture = TestBed.createComponent(ItemPage);
    // The id is a required input and reading it unset throws, so it is set before the entry hook,
    // which loads by it.
    fixture.componentRef.setInput('id', '3');
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // No Ionic outlet runs in the test, so the entry hook is called by hand.
    page.ionViewWillEnter();
    await settle(fixture);
    return { fixture, page, el };
  }

  const planNames = (el: HTMLElement) => [...el.querySelectorAll('.plan .name')].map(textOf);
  const chooseTab = async (el: HTMLElement, fixture: { whenStable(): Promise<unknown> }, value: number) => {
    // A hand-made ionChange stands in for a tap on the tab bar. The value is the number the page
    // filters by: 2 for breakfast, 3 for lunch and 4 for dinner.
    el.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  };

  it('loads the store of the route on entry and shows its header', async () => {
    const { el } = await open();
    expect(f.server['item']).toHaveBeenCalledWith('3');
    expect(f.other.statusBar).toHaveBeenCalledWith('#6739b7', 1);
    expect(textOf(el.querySelector('ion-title'))).toBe('Green Bowl');
    expect(textOf(el.querySelector('.store-rating'))).toBe('4.2');
    expect(textOf(el.querySelector('.cates'))).toBe('North Indian, Healthy');
    expect(textOf(el.querySelector('.address'))).toBe('Sector 5, Saket');
  });

  // A store flag works the other way round from a plan flag: breakfast 1 on the store hides that
  // tab, while on a plan it lists the plan there. The last case shows that the text '1' and the
  // number 2 hide a tab as well.
  it.each<[string, Partial<StoreRecord>, string[]]>([
    ['all three tabs', {}, ['Breakfast', 'Lunch', 'Dinner']],
    ['no breakfast tab', { breakfast: 1 }, ['Lunch', 'Dinner']],
    ['no tabs at all', { breakfast: 1, lunch: '1', dinner: 2 }, []],
  ])('shows %s by the store flags, and still lists the breakfast plans first', async (_, flags, tabs) => {
    const { el } = await open(reply({ store: storeRecord(flags) }));
    expect([...el.querySelectorAll('ion-segment-button')].map(textOf)).toEqual(tabs);
    // The page starts on type 2 whatever tabs are shown, so Plans 1 and 3 appear even when the
    // breakfast tab is missing.
    expect(planNames(el)).toEqual(['Plan 1', 'Plan 3']);
    expect(textOf(el.querySelector('.time'))).toBe('Delivery time: 7-9 AM');
  });

  it('filters by the chosen tab, listing a plan under each of its meal times', async () => {
    const { fixture, el } = await open();
    await chooseTab(el, fixture, 4);
    // Plan 3 has both breakfast and dinner set, so it was in the first list and shows here again.
    expect(planNames(el)).toEqual(['Plan 3']);
    expect(textOf(el.querySelector('.time'))).toBe('Delivery time: 7-9 PM');
    await chooseTab(el, fixture, 3);
    expect(planNames(el)).toEqual(['Plan 2']);
  });

  it('hands the plan, the store and the tab to the plan detail', async () => {
    const { fixture, el } = await open();
    await chooseTab(el, fixture, 3);
    (el.querySelector('.plan ion-button') as HTMLElement).click();
    // Tab 3 lists only Plan 2, so its button is the first one found. The tab number is stored as
    // the bare text 3, while the plan and the store are JSON.
    expect(f.store.getItem('item_type')).toBe('3');
    expect(JSON.parse(f.store.getItem('item_data')!)).toMatchObject({ id: 2, name: 'Plan 2' });
    expect(JSON.parse(f.store.getItem('store_data')!)).toMatchObject({ id: 3, b_time: '7-9 AM' });
    // The button lies inside the plan's block, so a click answered by both would redirect twice;
    // hence the exact count.
    expect(f.other.redirect).toHaveBeenCalledTimes(1);
    expect(f.other.redirect).toHaveBeenCalledWith('detail');
  });

  it('draws rounded stars; a tap on them opens the reviews and not the plan', async () => {
    const { el } = await open();
    const rated = el.querySelector('[data-plan="3"]')!;
    // The rating 3.5 is rounded up to four stars.
    expect(rated.querySelectorAll('.stars ion-icon')).toHaveLength(4);
    expect(el.querySelector('[data-plan="1"] .stars')).toBeNull();
    (rated.querySelector('.stars') as HTMLElement).click();
    // The modal opens after an asynchronous step, so the test waits for it before checking that
    // the tap did not also reach the plan. Type 2 marks the item as a plan.
    await vi.waitFor(() => expect(f.modal.create).toHaveBeenCalled());
    expect(f.other.redirect).not.toHaveBeenCalled();
    expect(f.modal.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: FeedbackPage, componentProps: { data: { item: expect.objectContaining({ id: 3 }), type: 2 } } }),
    );
  });

  it('opens a plan once by Enter on its block, and not at all by Enter on its stars or add button', async () => {
    const { el } = await open();
    const rated = el.querySelector('[data-plan="3"]')!;
    // The event has to bubble so that Enter on the stars or the button reaches the block, which
    // must then ignore it. A dispatched keydown triggers no click of its own, so any redirect here
    // comes from the key handler.
    const enter = (target: Element) => target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    enter(rated.querySelector('.stars')!);
    enter(rated.querySelector('ion-button')!);
    expect(f.other.redirect).not.toHaveBeenCalled();
    enter(rated);
    expect(f.other.redirect).toHaveBeenCalledTimes(1);
    expect(f.other.redirect).toHaveBeenCalledWith('detail');
  });

  it('opens the store reviews from its rating badge; a rating of 0 shows none', async () => {
    const { el } = await open();
    (el.querySelector('.store-rating') as HTMLElement).click();
    await vi.waitFor(() => expect(f.modal.create).toHaveBeenCalled());
    // Type 1 goes with a store, where the stars of a plan pass type 2.
    expect(f.modal.create.mock.calls[0][0].componentProps).toEqual({ data: { item: expect.objectContaining({ name: 'Green Bowl' }), type: 1 } });

    // TestBed refuses new configuration once a component has been created, so it is reset before
    // open runs a second time.
    TestBed.resetTestingModule();
    const unrated = await open(reply({ store: storeRecord({ rating: 0, cates: ['Thali'] }) }));
    expect(unrated.el.querySelector('.store-rating')).toBeNull();
    expect(textOf(unrated.el.querySelector('.cates'))).toBe('Thali');
  });

  it('shows the cart bar only for a count above 0, and the new count after a return', async () => {
    const { fixture, page, el } = await open();
    expect(el.querySelector('.cart-bar')).toBeNull();
    // Changed after the first load has finished, so a count of 2 can come only from the load that
    // the second entry starts.
    f.server['item'].mockResolvedValue(reply({ cart: 2 }));
    page.ionViewWillEnter();
    await settle(fixture);
    expect(textOf(el.querySelector('.cart-bar .count'))).toBe('2');
    expect(textOf(el.querySelector('.cart-bar .go'))).toBe('Continue');
    (el.querySelector('.cart-bar') as HTMLElement).click();
    expect(f.other.redirect).toHaveBeenCalledWith('cart');
  });

  it('keeps the chosen tab and the content across a return', async () => {
    const { fixture, page, el } = await open();
    await chooseTab(el, fixture, 4);
    // Holding the second reply back lets the test look at the page while the load is under way:
    // the dinner list must stay, with no return to placeholders or breakfast.
    const slow = deferred<ReturnType<typeof reply>>();
    f.server['item'].mockReturnValue(slow.promise);
    page.ionViewWillEnter();
    await settle(fixture);
    expect(planNames(el)).toEqual(['Plan 3']);
    slow.resolve(reply());
    await settle(fixture);
    expect(page.type()).toBe(4);
  });

  it('offers the custom meal builder only when the store has options, handing them over', async () => {
    const { el } = await open();
    expect(el.querySelector('.custom-entry')).toBeNull();

    TestBed.resetTestingModule();
    const options = [{ id: 9, name: 'Roti', desc: 'Wheat', currency: '₹', price: 10, breakfast: 1, lunch: 1, dinner: 1 }];
    const withOptions = await open(reply({ custom: options }));
    (withOptions.el.querySelector('.custom-entry') as HTMLElement).click();
    // The whole option list is handed over unchanged, together with the store it belongs to.
    expect(JSON.parse(f.store.getItem('custom_data')!)).toEqual(options);
    expect(JSON.parse(f.store.getItem('store_data')!)).toMatchObject({ id: 3 });
    expect(f.other.redirect).toHaveBeenCalledWith('custom');
  });

  it('shows placeholders while the reply is slow, then the content', async () => {
    f = fakes({ app_lang: LANG });
    const slow = deferred<ReturnType<typeof reply>>();
    f.server['item'] = vi.fn(() => slow.promise);
    TestBed.configureTestingModule({ imports: [ItemPage], providers: f.providers });
    const fixture = TestBed.createComponent(ItemPage);
    fixture.componentRef.setInput('id', '3');
    const el = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    // One bar for each of the six entries in the page's skeletonBars.
    expect(el.querySelectorAll('.skeleton .plan-bar')).toHaveLength(6);
    slow.resolve(reply());
    await settle(fixture);
    expect(el.querySelector('.skeleton')).toBeNull();
    expect(planNames(el)).toEqual(['Plan 1', 'Plan 3']);
  });

  it('offers a retry when the first reply fails, and loads again from it', async () => {
    f = fakes({ app_lang: LANG });
    f.server['item'] = vi.fn(() => Promise.reject(failure()));
    TestBed.configureTestingModule({ imports: [ItemPage], providers: f.providers });
    const fixture = TestBed.createComponent(ItemPage);
    fixture.componentRef.setInput('id', '3');
    const el = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(el.querySelector('.skeleton')).toBeNull();
    // The good reply has to be in place before the click, because the click starts the next load.
    f.server['item'].mockResolvedValue(reply());
    (el.querySelector('app-retry ion-button') as HTMLElement).click();
    await settle(fixture);
    expect(planNames(el)).toEqual(['Plan 1', 'Plan 3']);
  });

  it('shows a refusal unchanged and a retry instead of endless placeholders', async () => {
    // The refusal arrives as a resolved reply with an error text and no data, hence the cast. It
    // must still end in a retry, as there is nothing to show.
    const { el } = await open({ msg: 'error', error: 'This store does not exist.' } as unknown as ReturnType<typeof reply>);
    expect(f.other.toast).toHaveBeenCalledWith('This store does not exist.');
    expect(el.querySelector('.skeleton')).toBeNull();
    expect(el.querySelector('app-retry')).not.toBeNull();
  });

  it('lists none of a plan without meal-time flags', async () => {
    const bare: PlanRecord = planRecord(7, { breakfast: 0, lunch: 0, dinner: 0 });
    const { fixture, el } = await open(reply({ item: [bare] }));
    // Each tab value is tried, because a plan left out of one list could still turn up in another.
    for (const tab of [2, 3, 4]) {
      await chooseTab(el, fixture, tab);
      expect(planNames(el)).toEqual([]);
    }
  });
});
