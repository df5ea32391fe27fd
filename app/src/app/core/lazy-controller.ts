import { Injector, ProviderToken } from '@angular/core';

/**
 * An overlay controller fetched on first use, so the overlays' code stays out of the first screen's bundle.
 * Providers given for the token (test fakes) are honoured.
 */
export function lazyController<T>(injector: Injector, load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  let controller: Promise<T> | undefined;
  return () => (controller ??= load().then((token) => injector.get(token)));
}
