import { identityField } from './identity';

describe('identityField', () => {
  it.each([
    [1, 'phone'],
    ['2', 'phone'],
    [3, 'email'],
    ['0', 'email'],
    [0, 'email'],
    [4, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('verify_type %s asks for %s', (value, field) => {
    expect(identityField(value)).toBe(field);
  });
});
