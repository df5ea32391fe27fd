/*
 * Checks which replies count as refusals: one needs a `msg` other than "done", and a refusal
 * without text gives an empty string, distinct from undefined.
 */
import { refusalOf } from './refusal';

describe('refusalOf', () => {
  it.each<[string, { msg?: unknown; error?: unknown } | undefined, string | undefined]>([
    ['a done reply', { msg: 'done', error: 'ignored' }, undefined],
    ['a reply without msg', { error: 'ignored' }, undefined],
    ['no reply', undefined, undefined],
    ['a refusal', { msg: 'error', error: 'This store does not exist.' }, 'This store does not exist.'],
    ['a refusal without a message', { msg: 'error' }, ''],
  ])('%s', (_, reply, message) => {
    expect(refusalOf(reply)).toBe(message);
  });
});
