/*
 * Fixes the two rules of the address sheet: when an address may be saved, and which keys the
 * request body carries.
 */
import { canSave, saveAddressBody } from './address-rules';

describe('canSave', () => {
  const here = { lat: 28.6, lng: 77.2 };
  // The limit lies between "Mot" (3 characters, refused) and "Moti" (4, accepted); a long enough
  // text still fails without a position.
  it.each<[string | undefined, typeof here | undefined, boolean]>([
    ['Moti', here, true],
    ['Mot', here, false],
    ['', here, false],
    [undefined, here, false],
    ['Moti Bagh', undefined, false],
  ])('%j at %j: %s', (address, position, ok) => {
    expect(canSave(address, position)).toBe(ok);
  });
});

describe('saveAddressBody', () => {
  it('leaves out a floor and landmark never typed, and a missing store', () => {
    const body = saveAddressBody({ type: 'Home', address: 'Moti Bagh' }, { lat: 1, lng: 2 }, '7', undefined);
    expect(body).toEqual({ type: 'Home', address: 'Moti Bagh', lat: 1, lng: 2, user_id: '7' });
  });

  it('sends typed fields, cleared ones as empty, and the store', () => {
    const body = saveAddressBody({ type: 'Office', address: 'Sector 5', floor: '', landmark: 'Gate 2' }, { lat: 1, lng: 2 }, '7', 5);
    // Compares the key list itself, so an extra key or a changed order fails too.
    expect(Object.keys(body)).toEqual(['type', 'address', 'floor', 'landmark', 'lat', 'lng', 'user_id', 'store_id']);
    expect(body).toMatchObject({ floor: '', landmark: 'Gate 2', store_id: 5 });
  });
});
