/*
 * Checks the two decisions behind a store card's labels: which badge is shown and how delivery
 * reach is worded. Both take loosely typed service values, so numbers and texts are tried side by
 * side.
 */
import { deliveryReach, storeBadge } from './store-badge';

describe('storeBadge', () => {
  it.each<[string, boolean | number | string, number, ReturnType<typeof storeBadge>]>([
    ['delivering with subscribers', true, 3, 'subscribed'],
    ['delivering without subscribers', true, 0, null],
    ['not delivering, whatever the subscribers', false, 12, 'out'],
    ['not delivering, none subscribed', false, 0, 'out'],
    ['deliver as 1', 1, 2, 'subscribed'],
    ['deliver as 0', 0, 2, 'out'],
    ['deliver as the text "0"', '0', 2, 'out'],
  ])('%s', (_, deliver, subscribe, badge) => {
    // The cast lets 1, 0 and '0' past the declared type. The text '0' is truthy in JavaScript, so
    // a plain truth test would take that store as delivering.
    expect(storeBadge({ deliver: deliver as boolean, subscribe })).toBe(badge);
  });
});

describe('deliveryReach', () => {
  it.each<[string, number | string | undefined, ReturnType<typeof deliveryReach>]>([
    ['a distance', 5, { km: 5 }],
    ['a distance as text', '7.5', { km: 7.5 }],
    ['0 is all areas', 0, 'all'],
    ['absent is nothing', undefined, null],
    ['negative is nothing', -1, null],
    ['unreadable is nothing', 'far', null],
  ])('%s', (_, max, reach) => {
    expect(deliveryReach(max as number)).toEqual(reach);
  });
});
