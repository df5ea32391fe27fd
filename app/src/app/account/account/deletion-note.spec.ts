/*
 * Checks the two functions behind the deletion's confirmation: the sentence built from balance and
 * days, and the count of days taken from a subscription list.
 */
import { deletionNote, pendingDaysOf } from './deletion-note';

describe('the deletion note', () => {
  // The wallet is printed as it came and only compared as a number: '149.50' keeps its last zero,
  // while '0.00' counts as nothing held. A missing wallet becomes NaN, which also holds nothing.
  it.each<[string, unknown, number, string | undefined]>([
    ['nothing held', 0, 0, undefined],
    ['a balance as text', '0.00', 0, undefined],
    [
      'a balance and days',
      2000,
      12,
      'Your wallet holds ₹2000 and 12 paid delivery days are still to come. Once the account is deleted, you can no longer spend the balance or manage those days. To ask for a refund, contact us before deleting.',
    ],
    [
      'a balance as text, no days',
      '149.50',
      0,
      'Your wallet holds ₹149.50. Once the account is deleted, you can no longer spend it. To ask for a refund, contact us before deleting.',
    ],
    [
      'one day, no balance',
      undefined,
      1,
      '1 paid delivery day is still to come. Once the account is deleted, you can no longer manage them. To ask for a refund, contact us before deleting.',
    ],
  ])('%s', (_, wallet, days, said) => {
    expect(deletionNote('₹', wallet, days)).toBe(said);
  });

  // A malformed or negative count adds 0 and does not spoil the sum.
  it.each<[string, unknown, number]>([
    ['counts as numbers and as text', [{ pending: { count: 3 } }, { pending: { count: '2' } }], 5],
    ['no pending record, a malformed count', [{}, { pending: { count: 'x' } }, null, { pending: { count: -1 } }], 0],
    ['no list at all', undefined, 0],
  ])('pending days: %s', (_, list, days) => {
    expect(pendingDaysOf(list)).toBe(days);
  });
});
