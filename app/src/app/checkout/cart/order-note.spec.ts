/*
 * Pins the round trip of a note: an untouched, erased or absent one is sent as null, while blanks
 * alone count as a note and go out unchanged.
 */
import { noteToSend, noteToStore } from './order-note';

describe('order note', () => {
  it.each<[string | undefined, string, string | null]>([
    [undefined, 'undefined', null],
    ['', '', null],
    ['Ring twice', 'Ring twice', 'Ring twice'],
    ['  ', '  ', '  '],
  ])('typed %j is stored as %j and sent as %j', (typed, stored, sent) => {
    expect(noteToStore(typed)).toBe(stored);
    expect(noteToSend(noteToStore(typed))).toBe(sent);
  });

  it('sends no note when the key is absent', () => {
    expect(noteToSend(null)).toBeNull();
  });
});
