import type { BannerEntry, StoreSummary } from '../catalogue.models';

/**
 * A banner's name for assistive technology, from where it leads (its picture's words are not sent):
 * the store it opens, the address it opens, else its place among the banners.
 */
export function bannerName(banner: BannerEntry, stores: readonly StoreSummary[], index: number): string {
  const link = String(banner.link ?? '');
  if (String(banner.link_to) === '2' && link) {
    try {
      const url = new URL(link);
      return 'Opens ' + url.host + (url.pathname === '/' ? '' : url.pathname);
    } catch {
      return 'Opens ' + link;
    }
  }
  const store = link ? stores.find((s) => String(s.id) === link) : undefined;
  return store ? store.name : `Offer ${index + 1}`;
}
