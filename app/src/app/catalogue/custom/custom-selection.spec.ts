/*
 * Checks the pure functions behind a custom meal: changing its lines, totalling them and building
 * the request body. They take the lines and return new values, so results are compared directly
 * without a component or fakes.
 */
import type { CustomLine } from '../catalogue.models';
import { addLine, customCartBody, customTotal, lineQty, updateLine } from './custom-selection';

const line = (id: number | string, qty: number, price: number | string = 10): CustomLine => ({ id, qty, price });

describe('customTotal', () => {
  // Fractions are dropped per line, not from the sum: two lines at 12.5 give 12 + 12 = 24, while
  // one line of three gives 37 from 37.5.
  it.each<[string, CustomLine[], number]>([
    ['nothing chosen', [], 0],
    ['12.5 x 1 twice drops each half', [line(1, 1, 12.5), line(2, 1, 12.5)], 24],
    ['12.5 x 3', [line(1, 3, 12.5)], 37],
    ['a decimal text of 40, twice', [line(1, 2, '40')], 80],
    ['a decimal text with a fraction', [line(1, 3, '9.99')], 29],
    ['1.15 x 100 is 115, not 114 from a float below it', [line(1, 100, 1.15)], 115],
    ['0.1 x 3 is below one unit', [line(1, 3, 0.1)], 0],
  ])('%s', (_, lines, total) => {
    expect(customTotal(lines)).toBe(total);
  });
});

describe('the selection', () => {
  const a = { id: 1, price: 30 };
  const b = { id: '2', price: '12.5' };

  it('adds a line of 1 at the end, copying the price', () => {
    expect(addLine(addLine([], a), b)).toEqual([line(1, 1, 30), line('2', 1, '12.5')]);
  });

  // The starting quantities are 2, 1 and 2, so op 2 takes the removal branch for id 2 and the
  // plain decrease for id 3.
  it.each<[string, number, number | string, CustomLine[]]>([
    ['+ raises the quantity', 1, 1, [line(1, 3), line(2, 1), line(3, 2)]],
    ['- lowers it', 2, 3, [line(1, 2), line(2, 1), line(3, 1)]],
    ['- at 1 removes the line and keeps the order of the rest', 2, 2, [line(1, 2), line(3, 2)]],
    ['ids compare loosely', 1, '3', [line(1, 2), line(2, 1), line(3, 3)]],
    ['an unknown id changes nothing', 1, 9, [line(1, 2), line(2, 1), line(3, 2)]],
  ])('%s', (_, op, id, after) => {
    const before = [line(1, 2), line(2, 1), line(3, 2)];
    expect(updateLine(before, op, id)).toEqual(after);
    // The input must stay untouched: the page keeps it in a signal, which compares by reference
    // and would not notify for an array changed in place.
    expect(before).toEqual([line(1, 2), line(2, 1), line(3, 2)]);
  });

  it('tells the quantity of the first matching line, 0 when none', () => {
    const lines = [line(1, 2), line('2', 4)];
    expect(lineQty(lines, 2)).toBe(4);
    expect(lineQty(lines, '1')).toBe(2);
    expect(lineQty(lines, 3)).toBe(0);
  });
});

describe('customCartBody', () => {
  it('lists its members in order, with the total as the price', () => {
    const body = customCartBody('123', [line(5, 3, 12.5), line(6, 1, '40')], 3, 8);
    // Compared separately because `toEqual` ignores the order of members.
    expect(Object.keys(body)).toEqual(['cart_no', 'item', 'item_type', 'store_id', 'price']);
    // The price is 37 for 3 x 12.5 plus 40 for the text price.
    expect(body).toEqual({ cart_no: '123', item: [line(5, 3, 12.5), line(6, 1, '40')], item_type: 3, store_id: 8, price: 77 });
    expect(Object.keys(body.item[0])).toEqual(['id', 'qty', 'price']);
  });
});
