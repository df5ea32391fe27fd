/*
 * Checks the request body for adding a plan: its members and their order, the fixed quantity and
 * the chosen days.
 */
import { addToCartBody } from './add-to-cart-body';

describe('addToCartBody', () => {
  const plan = { id: 14, price: '120', store_id: '3' };

  it('lists its members in order, qty 1 and the meal time as text', () => {
    const body = addToCartBody('99', plan, '4', ['Monday', 'Tuesday']);
    expect(Object.keys(body)).toEqual(['cart_no', 'item_id', 'price', 'item_type', 'qty', 'store_id', 'days']);
    expect(body).toEqual({ cart_no: '99', item_id: 14, price: '120', item_type: '4', qty: 1, store_id: '3', days: ['Monday', 'Tuesday'] });
  });

  it('sends the chosen days in week order, and only weekday names', () => {
    // The week list is filtered by the choice, so the order comes from the week and "Funday"
    // matches nothing.
    expect(addToCartBody('1', plan, '2', ['Sunday', 'Monday', 'Funday', 'Wednesday']).days).toEqual(['Monday', 'Wednesday', 'Sunday']);
  });
});
