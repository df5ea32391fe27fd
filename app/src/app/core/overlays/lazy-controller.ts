import { EnvironmentInjector, Injector, ProviderToken, Type, createEnvironmentInjector } from '@angular/core';
import { loadOnce } from '../shell/load-once';

/**
 * An overlay controller fetched on first use, so the overlays' code stays out of the first screen's bundle.
 * Providers given for the token (test fakes) are honoured; a controller that the app does not provide at its
 * root (the modal controller, whose code is large) is made in an injector of its own. A fetch that failed is
 * tried again at the next use: the toasts and the reload offer depend on it.
 */
export function lazyController<T>(injector: Injector, load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  return loadOnce(() =>
    load().then(
      (token) => injector.get(token, null, { optional: true }) ?? createEnvironmentInjector([token as Type<T>], injector.get(EnvironmentInjector)).get(token),
    ),
  );
}
