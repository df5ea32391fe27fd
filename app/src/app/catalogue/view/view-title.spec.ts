import { viewTitle } from './view-title';

const text = { trending_store: 'Trending', new_arrive: 'New Arrivals', recomended: 'Recommended' };

describe('viewTitle', () => {
  it.each([
    ['trend', 'Trending'],
    ['new', 'New Arrivals'],
    ['random', 'Recommended'],
    ['North Indian', 'North Indian'],
    // a category may be named like an object member; it is still a category
    ['constructor', 'constructor'],
  ])('%s', (type, title) => {
    expect(viewTitle(type, text)).toBe(title);
  });

  it('is empty for a selection whose key the pack lacks', () => {
    expect(viewTitle('trend', {})).toBe('');
  });
});
