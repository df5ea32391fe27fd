/*
 * Pins down how a banner gets its spoken name: store, then address, then position. Ids are
 * compared as text, so the numeric id 1 matches the link '1'.
 */
import type { BannerEntry, StoreSummary } from '../catalogue.models';
import { bannerName } from './banner-name';

const stores = [
  { id: 1, name: 'Annapurna Tiffin House' },
  { id: '2', name: 'Green Bowl Kitchen' },
] as StoreSummary[];
const banner = (link_to: number, link: string) => ({ img: '/b.svg', link_to, link }) as BannerEntry;

describe('bannerName', () => {
  it.each<[string, BannerEntry, string]>([
    ['a store id sent as text names that store', banner(1, '1'), 'Annapurna Tiffin House'],
    ['a store id matches a numeric text id', banner(1, '2'), 'Green Bowl Kitchen'],
    ['a web address names where it opens', banner(2, 'https://meals.example/offers?x=1'), 'Opens meals.example/offers'],
    ['a bare web address names its host', banner(2, 'https://meals.example/'), 'Opens meals.example'],
    ['an unknown store falls back to its place', banner(1, '99'), 'Offer 3'],
    ['an empty link falls back to its place', banner(1, ''), 'Offer 3'],
  ])('%s', (_, entry, name) => {
    // The index counts from zero, so 2 gives 'Offer 3' whenever no store matches.
    expect(bannerName(entry, stores, 2)).toBe(name);
  });
});
