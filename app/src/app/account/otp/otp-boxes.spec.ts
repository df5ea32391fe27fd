import { otpChange, pastedCode } from './otp-boxes';

describe('otpChange', () => {
  it.each([
    ['a digit in the first box moves to the second', 0, '4', 1],
    ['a digit in the third box moves to the fourth', 2, '4', 3],
    ['a digit in the fourth box stays there', 3, '4', undefined],
    ['emptying the second box moves back to the first', 1, '', 0],
    ['emptying the fourth box moves back to the third', 3, '', 2],
    ['emptying the first box stays there', 0, '', undefined],
  ])('%s', (_, index, value, target) => {
    expect(otpChange(index, value)).toBe(target);
  });
});

describe('pastedCode', () => {
  it.each([
    ['1234', ['1', '2', '3', '4']],
    [' 12 34\n', ['1', '2', '3', '4']],
    ['12-34', ['1', '2', '3', '4']],
    ['123', undefined],
    ['12345', undefined],
    ['12a4', undefined],
    ['', undefined],
  ])('%j fills %j', (text, boxes) => {
    expect(pastedCode(text)).toEqual(boxes);
  });
});
