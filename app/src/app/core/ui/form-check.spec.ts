import { formValidation, nameProblem, validateEmail } from './form-check';

describe('validateEmail', () => {
  it.each([
    ['a@b.c', true],
    ['first.last@mail.example.co', true],
    ['a@b', false],
    ['a @b.c', false],
    ['a@b.c ', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@b.', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});

describe('formValidation', () => {
  const valid = { name: 'Al', email: 'a@b.c', phone: '12345678', password: '123456' };

  it('accepts the shortest valid form in all four fields', () => {
    expect(formValidation(valid)).toEqual({ email: undefined, phone: undefined, password: undefined, name: undefined });
  });

  it.each([
    ['a name of 61 characters', { name: 'x'.repeat(61) }, { name: 'Please enter valid name' }],
    ['a name of 1 character', { name: 'x' }, { name: 'Please enter valid name' }],
    ['a phone of 11 digits', { phone: '12345678901' }, { phone: 'Please enter valid phone number' }],
    ['a phone of 7 digits', { phone: '1234567' }, { phone: 'Please enter valid phone number' }],
    ['a password of 5 characters', { password: '12345' }, { password: 'Password must be at least 6 characters' }],
    ['a bad e-mail', { email: 'a@b' }, { email: 'Please enter valid email' }],
  ])('%s fails only that field', (_, change, failures) => {
    const result = formValidation({ ...valid, ...change });
    expect(result).toEqual({ email: undefined, phone: undefined, password: undefined, name: undefined, ...failures });
  });

  it('counts absent fields as empty', () => {
    expect(formValidation({})).toEqual({
      email: 'Please enter valid email',
      phone: 'Please enter valid phone number',
      password: 'Password must be at least 6 characters',
      name: 'Please enter valid name',
    });
  });

  it('counts characters, not UTF-16 units', () => {
    expect(formValidation({ ...valid, name: '😀'.repeat(20) }).name).toBeUndefined();
  });
});

describe('nameProblem: the one rule of a name, on sign-up and in the profile', () => {
  it.each([
    ['Lakshmi Narasimhan Iyer', true],
    ['Al', true],
    ['x'.repeat(60), true],
    ['😀'.repeat(60), true],
    ['  ' + 'x'.repeat(60) + '  ', true],
    ['x'.repeat(61), false],
    ['x', false],
    [' x ', false],
    ['   ', false],
    ['', false],
  ])('%j is taken: %s', (name, taken) => {
    expect(nameProblem(name)).toBe(taken ? undefined : 'Please enter valid name');
  });
});
