/*
 * Pins down the pure payment rules: how a transaction id is cut from a client secret, how an
 * amount becomes whole paise, and what the UPI checkout is opened with.
 */
import { paise, splitAndJoin, upiOptions } from './payment-rules';

describe('splitAndJoin', () => {
  // A secret with fewer than two "_" pieces comes back unchanged.
  it.each([
    ['pi_3abc_secret_xyz', 'pi_3abc'],
    ['pi_3abc_secret', 'pi_3abc'],
    ['pi_3abc', 'pi_3abc'],
    ['nosplit', 'nosplit'],
    ['', ''],
  ])('%j gives %j', (secret, id) => {
    expect(splitAndJoin(secret)).toBe(id);
  });
});

describe('UPI amount', () => {
  // 0.29 * 100 is 28.999999999999996 in floating point, so this row fails if the rounding is
  // dropped or cuts downwards.
  it.each<[number | string, number]>([
    [5, 500],
    ['5', 500],
    ['10.1', 1010],
    [0.29, 29],
    ['1234.56', 123456],
  ])('%j is asked for as %d paise', (amount, inPaise) => {
    expect(paise(amount)).toBe(inPaise);
  });

  it('builds the checkout options from the settings and the customer', () => {
    const options = upiOptions('5', { razor_key: 'rzp_test_x' }, { id: 1, name: 'Asha', email: 'a@b.in', phone: '9000000000' }, 'http://127.0.0.1:4000/');
    expect(options).toEqual({
      description: 'Pay Now',
      image: 'http://127.0.0.1:4000/assets/razor.png',
      currency: 'INR',
      key: 'rzp_test_x',
      amount: 500,
      name: 'Asha',
      prefill: { email: 'a@b.in', contact: '9000000000' },
      theme: { color: '#2196f3' },
    });
  });
});
