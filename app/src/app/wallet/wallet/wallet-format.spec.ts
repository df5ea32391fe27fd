import { validAmount, walletDate } from './wallet-format';

describe('walletDate', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 30).toISOString(), '05-01-2026'],
    [new Date(2026, 11, 23, 23, 59).toISOString(), '23-12-2026'],
    ['2026-03-09T00:00:00', '09-03-2026'],
    ['yesterday', 'yesterday'],
  ])('%s shows as %s', (created, shown) => {
    expect(walletDate(created)).toBe(shown);
  });
});

describe('validAmount', () => {
  it.each<[string | undefined, boolean]>([
    ['100', true],
    ['0.5', true],
    ['99.99', true],
    [' 250 ', true],
    ['', false],
    [undefined, false],
    ['0', false],
    ['0.00', false],
    ['-5', false],
    ['1.234', false],
    ['12a', false],
    ['1,5', false],
    ['1e3', false],
    ['.5', false],
    ['+5', false],
  ])('%j: %s', (text, ok) => {
    expect(validAmount(text)).toBe(ok);
  });
});
