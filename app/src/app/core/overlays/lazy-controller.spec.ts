/*
 * Checks that lazyController fetches a controller's code once for concurrent and later callers,
 * prefers a provider given for the token, and does not remember a failed fetch. Small local
 * classes play the loaded controllers, and TestBed's injector is the one they are resolved from.
 */
import { Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class RootController {
  readonly kind = 'root';
}

// Not provided anywhere: the loader makes it in an injector of its own.
@Injectable()
class OwnController {
  readonly kind = 'own';
}

describe('lazyController', () => {
  // The casts let plain classes pass as controllers. The injector is taken at each call, so a test
  // must configure its providers before calling this.
  const controllerOf = <T>(load: () => Promise<T>) => lazyController(TestBed.inject(Injector), load as () => Promise<never>) as () => Promise<{ kind: string }>;

  it('fetches the code once and gives every caller the same controller', async () => {
    const load = vi.fn(() => Promise.resolve(RootController));
    const controller = controllerOf(load);
    // Both calls start before the load settles, so they have to share the pending fetch.
    const [a, b] = await Promise.all([controller(), controller()]);
    expect(await controller()).toBe(a);
    expect(b).toBe(a);
    expect(a).toBe(TestBed.inject(RootController));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('honours a provider given for the token, and makes a controller nobody provides', async () => {
    const fake = { kind: 'fake' };
    TestBed.configureTestingModule({ providers: [{ provide: RootController, useValue: fake }] });
    expect(await controllerOf(() => Promise.resolve(RootController))()).toBe(fake);
    expect((await controllerOf(() => Promise.resolve(OwnController))()).kind).toBe('own');
  });

  it('forgets a failed fetch: the next use fetches again and gets its controller', async () => {
    const load = vi
      .fn<() => Promise<typeof RootController>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(RootController);
    const controller = controllerOf(load);
    await expect(controller()).rejects.toThrow('Failed to fetch');
    expect((await controller()).kind).toBe('root');
    // The failed fetch and the successful one make two; this third use must add none.
    await controller();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
