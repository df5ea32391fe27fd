import { identityField, returnPath } from './identity';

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

describe('returnPath', () => {
  const origin = 'https://meals.example';
  it.each<[string, unknown, string | undefined]>([
    ['a screen of the app', '/checkout/0', '/checkout/0'],
    ['with its query', '/view/trend?x=1', '/view/trend?x=1'],
    ['another origin', 'https://evil.example/account', undefined],
    ['a protocol-relative address', '//evil.example/account', undefined],
    ['one hidden behind a tab the browser drops', '/\t/evil.example', undefined],
    ['one behind a backslash', '/\\evil.example', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['the sign-in screen itself', '/login?back=%2Faccount', undefined],
    ['the code screen', '/otp', undefined],
    ['the bare root', '/', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, back, path) => {
    expect(returnPath(back, origin)).toBe(path);
  });
});
