/*
 * Checks the pure rules behind the delivery dates page: the list of ticked ids, the request body
 * and toasts made from them, and what a date's status and mark allow. The functions return new
 * values and share no state, so a case needs no set-up beyond its input.
 */
import { creditedToast, debitedToast, markBody, selectable, setValue, statusMark, stopDays, undoable } from './dates-rules';
import { day } from '../testing/account-fakes';

describe('ticking dates', () => {
  // Ids are compared through sameId, so the text '3' unticks the number 3. Unticking an id that is
  // not in the list changes nothing, and of two equal ids only the first goes.
  it('keeps the order of ticking and removes the first occurrence on untick', () => {
    let array = setValue([], 7, true);
    array = setValue(array, 3, true);
    array = setValue(array, 9, true);
    expect(array).toEqual([7, 3, 9]);
    array = setValue(array, '3', false);
    expect(array).toEqual([7, 9]);
    expect(setValue(array, 42, false)).toEqual([7, 9]);
    expect(setValue([5, 5], 5, false)).toEqual([5]);
  });

  // The order of ticking is kept, not sorted, and the user id stays the text it was in the store.
  it('sends the ticked ids in ticking order with the stored user id', () => {
    expect(markBody([9, 2, 5], '14')).toEqual({ id: [9, 2, 5], user_id: '14' });
  });
});

describe('toasts', () => {
  // The amount goes into the sentence as received, whether number or text, with no currency or
  // rounding added.
  it.each([
    [creditedToast, 240, 'Delivery dates updated successfully. 240 credited in your wallet.'],
    [creditedToast, '120.5', 'Delivery dates updated successfully. 120.5 credited in your wallet.'],
    [debitedToast, 120, 'Delivery dates updated successfully. 120 debited from your wallet.'],
  ])('%o of %j', (build, data, text) => {
    expect(build(data)).toBe(text);
  });
});

// The flag "not" turns off the dash and the on-the-way text but leaves delivered and skipped
// alone, which is why the last row has two marks set at once.
describe('statusMark', () => {
  it.each([
    ['pending', { status: 0, not: false }, { dash: true, onWay: false, delivered: false, skipped: false, refused: false }],
    ['on its way', { status: 1, not: false }, { dash: false, onWay: true, delivered: false, skipped: false, refused: false }],
    ['delivered', { status: 2, not: false }, { dash: false, onWay: false, delivered: true, skipped: false, refused: false }],
    ['skipped', { status: 3, not: false }, { dash: false, onWay: false, delivered: false, skipped: true, refused: false }],
    ['pending, not sent', { status: 0, not: true }, { dash: false, onWay: false, delivered: false, skipped: false, refused: true }],
    ['on its way, not sent', { status: 1, not: true }, { dash: false, onWay: false, delivered: false, skipped: false, refused: true }],
    ['delivered, with the red cross', { status: 2, not: true }, { dash: false, onWay: false, delivered: true, skipped: false, refused: true }],
  ])('%s', (_, date, mark) => {
    expect(statusMark(date)).toEqual(mark);
  });

  // Both rules need mark to be true; the status then decides which applies, 0 for ticking and 3
  // for taking back, so no date is open to both.
  it('lets only open pending dates be ticked and only open skips be taken back', () => {
    expect([selectable({ status: 0, mark: true }), selectable({ status: 0, mark: false }), selectable({ status: 3, mark: true })]).toEqual([
      true,
      false,
      false,
    ]);
    expect([undoable({ status: 3, mark: true }), undoable({ status: 3, mark: false }), undoable({ status: 0, mark: true })]).toEqual([true, false, false]);
  });

  // Returned counts the dates that could still be ticked, and the rest is the pending count less
  // those, never below 0. In the first row days 4 and 5 are open, so 4 - 2 leaves 2 still
  // delivered. A day() without overrides stands for an open pending date.
  it.each<[string, Parameters<typeof stopDays>[0], { returned: number; stillDelivered: number }]>([
    [
      'days on their way or past their cut-off are not counted as returned',
      {
        pending: { count: 4, amount: 214.2 },
        dates: [day(1, { status: 2, mark: false }), day(2, { status: 1, mark: false }), day(3, { status: 0, mark: false }), day(4), day(5)],
      },
      { returned: 2, stillDelivered: 2 },
    ],
    [
      'a skip is not returned again',
      { pending: { count: '2', amount: 99 }, dates: [day(1, { status: 3, mark: true }), day(2), day(3, { status: 0, mark: false })] },
      { returned: 1, stillDelivered: 1 },
    ],
    ['every pending day open', { pending: { count: 2, amount: 198 }, dates: [day(1), day(2)] }, { returned: 2, stillDelivered: 0 }],
    ['no dates sent: the count as it came', { pending: { count: 5, amount: 0 }, dates: [] }, { returned: 5, stillDelivered: 0 }],
  ])('stop days: %s', (_, record, days) => {
    expect(stopDays(record)).toEqual(days);
  });
});
