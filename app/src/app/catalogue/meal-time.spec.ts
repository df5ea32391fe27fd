/*
 * Pins the rules that turn meal flags into visible plans, visible tabs and a delivery time. The
 * same three flags are read in opposite senses: a plan is shown for a flag of 1, a store's tab for
 * a flag of 0. The tables cover numbers, decimal texts and values that fit neither.
 */
import { chkFilter, deliveryTime, mealTabs } from './meal-time';

/**
 * Arguments go breakfast, lunch, dinner, in step with the codes 2, 3 and 4; the same shape stands
 * for a plan or a store.
 */
const plan = (breakfast: number | string, lunch: number | string, dinner: number | string) => ({ breakfast, lunch, dinner });

describe('chkFilter', () => {
  it.each<[string, number, ReturnType<typeof plan>, boolean]>([
    ['breakfast plan under breakfast', 2, plan(1, 0, 0), true],
    ['lunch-only plan under breakfast', 2, plan(0, 1, 0), false],
    ['breakfast as text', 2, plan('1', '0', '0'), true],
    ['lunch as text', 3, plan('0', '1', '0'), true],
    ['dinner under dinner', 4, plan(0, 0, 1), true],
    ['breakfast-and-dinner plan under dinner', 4, plan(1, 0, 1), true],
    ['breakfast-and-dinner plan under lunch', 3, plan(1, 0, 1), false],
    ['a plan with no flags under breakfast', 2, plan(0, 0, 0), false],
    ['a flag of 2 is not 1', 2, plan(2, 0, 0), false],
    ['an empty text flag is not 0 nor 1', 2, plan('', 0, 0), false],
    ['any other code shows everything', 5, plan(0, 0, 0), true],
  ])('%s', (_, type, record, shown) => {
    expect(chkFilter(type, record)).toBe(shown);
  });
});

describe('mealTabs', () => {
  it.each<[string, ReturnType<typeof plan>, number[]]>([
    ['all three, in order', plan(0, 0, 0), [2, 3, 4]],
    ['a breakfast flag that is not 0 hides breakfast', plan(1, 0, 0), [3, 4]],
    ['text flags', plan('0', '1', '0'), [2, 4]],
    ['none when every flag is set', plan(1, 1, 1), []],
  ])('%s', (_, store, values) => {
    // With '0', '1', '0' only lunch is hidden, leaving 2 and 4 in order.
    expect(mealTabs(store).map((t) => t.value)).toEqual(values);
  });

  it('names each tab by its pack key', () => {
    expect(mealTabs(plan(0, 0, 0)).map((t) => t.key)).toEqual(['breakfast', 'lunch', 'dinner']);
  });
});

describe('deliveryTime', () => {
  const store = { b_time: '7-9 AM', l_time: '12-2 PM', d_time: '7-9 PM' };
  it.each<[number | string, string | undefined]>([
    [2, '7-9 AM'],
    [3, '12-2 PM'],
    ['4', '7-9 PM'],
    [5, undefined],
    ['', undefined],
  ])('meal time %s', (type, time) => {
    // The code is compared as text, so 4 and '4' pick the same time.
    expect(deliveryTime(type, store)).toBe(time);
  });
});
