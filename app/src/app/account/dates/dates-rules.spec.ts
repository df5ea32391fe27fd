import { creditedToast, debitedToast, markBody, selectable, setValue, statusMark, undoable } from './dates-rules';

describe('ticking dates', () => {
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

  it('sends the ticked ids in ticking order with the stored user id', () => {
    expect(markBody([9, 2, 5], '14')).toEqual({ id: [9, 2, 5], user_id: '14' });
  });
});

describe('toasts', () => {
  it.each([
    [creditedToast, 240, 'Delivery dates updated successfully. 240 credited in your wallet.'],
    [creditedToast, '120.5', 'Delivery dates updated successfully. 120.5 credited in your wallet.'],
    [debitedToast, 120, 'Delivery dates updated successfully. 120 debited from your wallet.'],
  ])('%o of %j', (build, data, text) => {
    expect(build(data)).toBe(text);
  });
});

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

  it('lets only open pending dates be ticked and only open skips be taken back', () => {
    expect([selectable({ status: 0, mark: true }), selectable({ status: 0, mark: false }), selectable({ status: 3, mark: true })]).toEqual([
      true,
      false,
      false,
    ]);
    expect([undoable({ status: 3, mark: true }), undoable({ status: 3, mark: false }), undoable({ status: 0, mark: true })]).toEqual([true, false, false]);
  });
});
