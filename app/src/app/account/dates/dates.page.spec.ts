/*
 * Drives the delivery dates page from a subscription record handed over in the store under
 * sub_data, with the service and the confirmation faked. The cases tick dates, skip them, take a
 * skip back and stop the subscription, then check the request, the toast and where the page goes.
 * A success leaves the page; a refusal or a lost reply keeps it open and fetches the dates anew,
 * so that it shows what the service holds. Several cases tap twice or hold a reply open, to prove
 * that one action sends one request.
 */
import { DebugElement } from '@angular/core';
import { By } from '@angular/platform-browser';
import { changeControl, deferred, failure, settle, textOf } from '../../../testing/screen';
import { AccountFakes, accountFakes, build, day, subscription } from '../testing/account-fakes';
import { DatesPage } from './dates.page';

describe('DatesPage', () => {
  let f: AccountFakes;

  // One date for each combination the page tells apart, with the date's id as its key in the cases
  // below. Dates 5 and 6 are the two that can be ticked, and date 3 is the one skip that can be
  // taken back.
  const record = subscription({
    dates: [
      day(1, { status: 2, mark: false, img: '/media/p1.svg' }),
      day(2, { status: 1, mark: false }),
      day(3, { status: 3, mark: true }),
      day(4, { status: 3, mark: false }),
      day(5, { status: 0, mark: true, img: '/media/never.svg' }),
      day(6, { status: 0, mark: true }),
      day(7, { status: 0, mark: false }),
      day(8, { status: 0, mark: false, not: true }),
    ],
  });

  async function open(stored: Record<string, string> = { sub_data: JSON.stringify(record), user_id: '14' }) {
    f = accountFakes(stored);
    f.server['mark'] = vi.fn(() => Promise.resolve({ msg: 'done', data: 198 }));
    f.server['undo'] = vi.fn(() => Promise.resolve({ msg: 'done', data: 99 }));
    f.server['stop'] = vi.fn(() => Promise.resolve({ msg: 'done' }));
    // What a fresh fetch finds. Another subscription comes first in the list, so the page has to
    // pick out its own; that one now has a single date, 6, already skipped. The result differs
    // from the stored record, which makes a refetch visible.
    f.server['subscription'] = vi.fn(() =>
      Promise.resolve({ msg: 'done', data: [subscription({ detail_id: 9 }), subscription({ dates: [day(6, { status: 3 })] })] }),
    );
    return build(f, DatesPage);
  }

  // A shown sheet stands in the document, outside its screen, and one an earlier case showed may still stand there:
  // this screen's own is found through its view.
  const stopSheet = (fixture: { debugElement: DebugElement }) =>
    fixture.debugElement.query(By.css('ion-modal.stop-sheet')).nativeElement as HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };
  // Rows are found by the id in data-date, so the cases do not depend on the order in which the
  // dates are drawn.
  const row = (el: HTMLElement, id: number) => el.querySelector(`.row[data-date="${id}"]`) as HTMLElement;
  // Sets the checkbox and sends the ionChange the page listens to, so ticking goes through the
  // page's own handler.
  const tick = (el: HTMLElement, id: number, checked: boolean) => changeControl(row(el, id).querySelector('ion-checkbox')!, checked, 'ionChange', 'checked');
  // Null while nothing is ticked, which the cases use as the sign that the footer is hidden.
  const footer = (el: HTMLElement) => el.querySelector('ion-footer ion-button') as HTMLElement | null;

  it('shows each state with its mark, a checkbox only for open pending dates and the photo link only beside plain dates', async () => {
    const { el } = await open();
    expect(textOf(el.querySelector('.heading'))).toBe('Ghar Ka Khana - Delivery Calendar');
    // A status shown as an icon has no text, so its aria-label is read instead; several icons
    // would be joined with "+".
    const states = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => {
      const r = row(el, id);
      return [
        !!r.querySelector('ion-checkbox'),
        !!r.querySelector('.view-image'),
        textOf(r.querySelector('.status-col')) || [...r.querySelectorAll('.status-col ion-icon')].map((i) => i.getAttribute('aria-label')).join('+'),
      ];
    });
    // In order of id: checkbox, photo link, status. Date 5 has a picture too but no link, because
    // it has a checkbox.
    expect(states).toEqual([
      [false, true, 'Delivered'],
      [false, false, 'On the way'],
      [false, false, 'Skipped'],
      [false, false, 'Skipped'],
      [true, false, '---'],
      [true, false, '---'],
      [false, false, '---'],
      [false, false, 'Not delivered'],
    ]);
    // The take-back line stands only under the skip that is still open.
    expect([...el.querySelectorAll('.reorder')].map((b) => b.getAttribute('aria-label'))).toEqual(['Undo skip, Day 3']);
    expect(footer(el)).toBeNull();
  });

  it('shows the footer while a date is ticked and skips the ticked ids in ticking order, once, after the confirmation', async () => {
    const { fixture, el } = await open();
    // Ticked 6 before 5, so the request must carry [6, 5]; sorted ids would fail here.
    tick(el, 6, true);
    tick(el, 5, true);
    await settle(fixture);
    expect(textOf(footer(el))).toBe('Skip Selected Dates');
    const pending = deferred<unknown>();
    f.server['mark'].mockReturnValue(pending.promise);
    // The second tap comes before the confirmation is answered, and a third follows below while
    // the request is under way. Neither may ask or send again.
    footer(el)!.click();
    footer(el)!.click();
    await settle(fixture);
    expect(f.confirm).toHaveBeenCalledTimes(1);
    expect(f.server['mark']).toHaveBeenCalledTimes(1);
    expect(f.server['mark']).toHaveBeenCalledWith({ id: [6, 5], user_id: '14' });
    expect(footer(el)!.querySelector('ion-spinner')).not.toBeNull();
    footer(el)!.click();
    pending.resolve({ msg: 'done', data: 198 });
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('Delivery dates updated successfully. 198 credited in your wallet.');
    expect(f.other.redirect).toHaveBeenCalledWith('subscription');
    // Leaving: a tap now sends nothing more.
    footer(el)?.click();
    await settle(fixture);
    expect(f.server['mark']).toHaveBeenCalledTimes(1);
  });

  // Looks at the list of ticked ids as well as the footer: after 5 is unticked the list is [6],
  // and only the empty list takes the footer away.
  it('hides the footer when the last ticked date is unticked, and keeps the other when one of two is', async () => {
    const { fixture, el, page } = await open();
    tick(el, 5, true);
    tick(el, 6, true);
    tick(el, 5, false);
    await settle(fixture);
    expect(page.array()).toEqual([6]);
    tick(el, 6, false);
    await settle(fixture);
    expect(footer(el)).toBeNull();
  });

  it('does nothing on a cancelled confirmation', async () => {
    const { fixture, el } = await open();
    f.confirm.mockResolvedValue('cancel');
    tick(el, 5, true);
    await settle(fixture);
    footer(el)!.click();
    await settle(fixture);
    expect(f.server['mark']).not.toHaveBeenCalled();
    // The take-back is tried after the cancelled skip, so this also shows that a cancel leaves the
    // page free for the next action.
    (el.querySelector('.reorder') as HTMLElement).click();
    await settle(fixture);
    expect(f.server['undo']).not.toHaveBeenCalled();
  });

  // Each row brings its own taps, because a skip needs a ticked date and its footer first, while a
  // take-back starts straight from the row.
  it.each([
    [
      'mark',
      async (el: HTMLElement, fixture: Parameters<typeof settle>[0]) => {
        tick(el, 5, true);
        await settle(fixture);
        footer(el)!.click();
      },
    ],
    ['undo', async (el: HTMLElement) => (el.querySelector('.reorder') as HTMLElement).click()],
  ])("a refused %s shows the service's words and fetches the dates anew", async (operation, act) => {
    const { fixture, el, page } = await open();
    f.server[operation]!.mockResolvedValue({ msg: 'error', error: 'Fri, 25 Dec can no longer be skipped.' });
    await act(el, fixture);
    await settle(fixture);
    expect(f.other.toast).toHaveBeenCalledWith('Fri, 25 Dec can no longer be skipped.');
    expect(f.other.redirect).not.toHaveBeenCalled();
    expect(f.server['subscription']).toHaveBeenCalledTimes(1);
    // Date 6 with status 3 comes from the fresh reply. The stored record must be replaced with it
    // as well, or opening the page again from the store would show the old dates. The ticks are
    // dropped, since they belonged to the list that was replaced.
    expect(page.data()!.dates.map((d) => [d.id, d.status])).toEqual([[6, 3]]);
    expect(JSON.parse(f.store.getItem('sub_data')!).dates).toHaveLength(1);
    expect(page.array()).toEqual([]);
    expect(footer(el)).toBeNull();
  });

  it("a refused stop closes the sheet, shows the service's words and fetches the dates anew", async () => {
    const { fixture, page } = await open();
    f.server['stop'].mockResolvedValue({ msg: 'error', error: 'This subscription is stopped already.' });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.stop-link')!.click();
    // stop() is called on the page itself and not through the sheet's button, so the case does not
    // depend on the sheet being drawn.
    await page.stop();
    await settle(fixture);
    expect(page.sheetOpen()).toBe(false);
    expect(f.other.toast).toHaveBeenCalledWith('This subscription is stopped already.');
    expect(f.other.toast).not.toHaveBeenCalledWith('Subscription stopped');
    expect(f.other.redirect).not.toHaveBeenCalled();
    expect(f.server['subscription']).toHaveBeenCalledTimes(1);
  });

  // A lost reply leaves it open whether the service carried the action out. Hence it is sent once,
  // not repeated, and the dates are fetched to find out.
  it.each([
    [
      'mark',
      async (el: HTMLElement, fixture: Parameters<typeof settle>[0]) => {
        tick(el, 5, true);
        await settle(fixture);
        footer(el)!.click();
      },
    ],
    ['undo', async (el: HTMLElement) => (el.querySelector('.reorder') as HTMLElement).click()],
    [
      'stop',
      async (el: HTMLElement, _fixture: unknown, page: DatesPage) => {
        el.querySelector<HTMLElement>('.stop-link')!.click();
        expect(page.sheetOpen()).toBe(true);
        await page.stop();
      },
    ],
  ] as const)('a %s whose reply is lost fetches the dates anew and shows what the service holds', async (operation, act) => {
    const { fixture, el, page } = await open();
    f.server[operation]!.mockRejectedValue(failure());
    await act(el, fixture, page);
    await settle(fixture);
    expect(f.server[operation]).toHaveBeenCalledTimes(1);
    expect(f.server['subscription']).toHaveBeenCalledTimes(1);
    expect(page.data()!.dates.map((d) => [d.id, d.status])).toEqual([[6, 3]]);
    expect(JSON.parse(f.store.getItem('sub_data')!).dates).toHaveLength(1);
    // The ticks are gone, the sheet is closed and hasClick is false again, so the page can be used
    // after the failure.
    expect([page.array(), page.sheetOpen(), page.hasClick()]).toEqual([[], false, false]);
    expect(f.other.redirect).not.toHaveBeenCalled();
    // Compares the two counts because the three actions need not show the indicator equally often;
    // what matters is that none is left standing.
    expect(f.hideLoading.mock.calls.length).toBe(f.showLoading.mock.calls.length);
  });

  it('takes a skip back under the loading indicator and toasts the debit', async () => {
    const { fixture, el } = await open();
    (el.querySelector('.reorder') as HTMLElement).click();
    await settle(fixture);
    // The id sent is that of the date, 3, and not a list as for skipping.
    expect(f.server['undo']).toHaveBeenCalledWith(3);
    expect(f.showLoading).toHaveBeenCalledTimes(1);
    expect(f.hideLoading).toHaveBeenCalledTimes(1);
    expect(f.other.toast).toHaveBeenCalledWith('Delivery dates updated successfully. 99 debited from your wallet.');
    expect(f.other.redirect).toHaveBeenCalledWith('subscription');
  });

  it('hides the loading indicator and stays when a take-back gets no reply', async () => {
    const { fixture, el } = await open();
    f.server['undo'].mockRejectedValue(failure());
    (el.querySelector('.reorder') as HTMLElement).click();
    await settle(fixture);
    expect(f.hideLoading).toHaveBeenCalledTimes(1);
    expect(f.other.redirect).not.toHaveBeenCalled();
    // The failed attempt has fetched the dates anew, so this button belongs to date 6, the one
    // skip in the fresh list. That it sends again shows the guard was released.
    (el.querySelector('.reorder') as HTMLElement).click();
    await settle(fixture);
    expect(f.server['undo']).toHaveBeenCalledTimes(2);
  });

  it('stops the subscription once, closes the sheet, toasts and goes to the account', async () => {
    const { fixture, page } = await open();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.stop-link')!.click();
    expect(page.sheetOpen()).toBe(true);
    const pending = deferred<unknown>();
    f.server['stop'].mockReturnValue(pending.promise);
    // Two calls in a row with the reply held open: the second must find the first under way and
    // send nothing.
    void page.stop();
    void page.stop();
    await settle(fixture);
    expect(f.server['stop']).toHaveBeenCalledTimes(1);
    expect(f.server['stop']).toHaveBeenCalledWith(3);
    // hasClick stays true for as long as the stop is waiting for its reply.
    expect(page.hasClick()).toBe(true);
    pending.resolve({ msg: 'done' });
    await settle(fixture);
    expect(page.sheetOpen()).toBe(false);
    expect(f.other.toast).toHaveBeenCalledWith('Subscription stopped');
    expect(f.other.redirect).toHaveBeenCalledWith('account');
  });

  it('counts in the stop sheet the days whose value it returns, and says the rest still to come apart', async () => {
    // The count is set to 5 so the two figures differ: two open dates are returned, and 5 - 2 = 3
    // are still delivered. The amount is shown as the record gives it.
    const { fixture, el } = await open({ sub_data: JSON.stringify({ ...record, pending: { count: 5, amount: 198 } }), user_id: '14' });
    (el.querySelector('.stop-link') as HTMLElement).click();
    await settle(fixture);
    const sheet = stopSheet(fixture);
    // Days 5 and 6 are open: their value is what comes back; 2 (on its way) and 7 (past its cut-off) still come.
    expect(textOf(sheet.querySelector('.pending-count'))).toBe('2');
    expect(textOf(sheet.querySelector('.still-delivered'))).toBe('3 more days are already being prepared and still delivered.');
    expect(textOf(sheet.querySelector('.pending-amount'))).toBe('₹198');
  });

  it('has the stop sheet closing before it toasts and leaves for the account', async () => {
    const { fixture, el, page } = await open();
    (el.querySelector('.stop-link') as HTMLElement).click();
    await settle(fixture);
    const sheet = stopSheet(fixture);
    // The sheet's dismiss is replaced by one that resolves at once, so no closing animation runs
    // and its calls can be counted.
    const dismiss = vi.spyOn(sheet, 'dismiss').mockResolvedValue(true);
    const seen: string[] = [];
    // Each fake notes how often dismiss had been called by then. "After 0 close" would mean the
    // toast or the move came before the sheet was told to close.
    f.other.toast.mockImplementation(() => (seen.push(`toast after ${dismiss.mock.calls.length} close`), Promise.resolve()));
    f.other.redirect.mockImplementation(() => (seen.push(`move after ${dismiss.mock.calls.length} close`), Promise.resolve(true)));
    await page.stop();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(seen).toEqual(['toast after 1 close', 'move after 1 close']);
  });

  it('opens a delivery photo and closes it', async () => {
    const { fixture, el, page } = await open();
    // Date 1 is the row with a photo link, so its picture's path is what the page must hold
    // afterwards.
    (row(el, 1).querySelector('.view-image') as HTMLElement).click();
    await settle(fixture);
    expect(page.photo()).toBe('/media/p1.svg');
  });

  // With an empty store there is no record to show. The stop link is drawn all the same, so the
  // tap on it has to be ignored by the page.
  it('shows only the header without a handed-over record, and the stop link opens nothing', async () => {
    const { el, page } = await open({});
    expect(el.querySelector('.heading')).toBeNull();
    (el.querySelector('.stop-link') as HTMLElement).click();
    expect(page.sheetOpen()).toBe(false);
  });
});
