/*
 * Checks the rules behind a review with plain values and no page: which keys the request body
 * carries, when a form counts as complete, and which `type` values name a store.
 */
import { isComplete, ratesStore, reviewBody } from './review-body';

describe('the review body', () => {
  it('carries the plan part alone, store id 0, when the store is not rated', () => {
    const body = reviewBody('14', '5', '0', { rating: 4, comment: 'Tasty', scomment: '' });
    expect(body).toEqual({ user_id: '14', item_id: '5', star: 4, comment: 'Tasty', store_id: '0' });
    // `toEqual` treats a key holding `undefined` like a missing one, so the keys are checked
    // separately to show that they are left out.
    expect(Object.keys(body)).not.toContain('srating');
    expect(Object.keys(body)).not.toContain('scomment');
  });

  it('carries both parts in field order when the store is rated', () => {
    const body = reviewBody('14', '5', '3', { rating: 2, comment: 'Cold', srating: 5, scomment: 'Kind staff' });
    // Compares entries as a list because object equality ignores the order of keys.
    expect(Object.entries(body)).toEqual([
      ['user_id', '14'],
      ['item_id', '5'],
      ['star', 2],
      ['comment', 'Cold'],
      ['srating', 5],
      ['scomment', 'Kind staff'],
      ['store_id', '3'],
    ]);
  });
});

describe('checking the ratings', () => {
  // The last two columns are whether the store is rated and whether the form is complete.
  it.each([
    ['plan stars and comment, no store part', { rating: 3, comment: 'ok', scomment: '' }, false, true],
    ['a comment without stars', { comment: 'ok', scomment: '' }, false, false],
    ['stars without a comment', { rating: 3, comment: '', scomment: '' }, false, false],
    ['the store part missing its stars', { rating: 3, comment: 'ok', scomment: 'nice' }, true, false],
    ['the store part missing its comment', { rating: 3, comment: 'ok', srating: 4, scomment: '' }, true, false],
    ['both parts complete', { rating: 3, comment: 'ok', srating: 4, scomment: 'nice' }, true, true],
  ])('%s', (_, form, withStore, complete) => {
    expect(isComplete(form, withStore)).toBe(complete);
  });

  // The values are route text: '0' is a truthy string, yet it has to count as no store.
  it.each([
    ['0', false],
    ['', false],
    ['3', true],
    ['12', true],
  ])('type %j rates the store: %s', (type, expected) => {
    expect(ratesStore(type)).toBe(expected);
  });
});
