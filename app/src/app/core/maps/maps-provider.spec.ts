/*
 * Checks that `LazyMapsProvider` puts off its loader until an operation is called, shares one load
 * among the operations and retries after a rejected load. Both cases pass in a counting loader
 * that yields a faked provider, so no real map code is fetched.
 */
import { LazyMapsProvider, MapsProvider } from './maps-provider';

/** A provider with every operation faked. */
function provider(): MapsProvider {
  return {
    createMap: vi.fn(() => Promise.resolve({ destroy: () => undefined })),
    predictions: vi.fn(() => Promise.resolve({ status: 'OK', predictions: [] })),
    geocodePlace: vi.fn(() => Promise.resolve({ status: 'OK', results: [] })),
    reverseGeocode: vi.fn(() => Promise.resolve([])),
  } as unknown as MapsProvider;
}

describe('LazyMapsProvider', () => {
  it('loads nothing before the first use, then loads once for every operation and passes each on', async () => {
    const real = provider();
    const load = vi.fn(() => Promise.resolve(real));
    const maps = new LazyMapsProvider(load);
    expect(load).not.toHaveBeenCalled();
    const element = document.createElement('div');
    // All four calls start before the load settles, so they must share the pending promise, not
    // just a finished result.
    await Promise.all([
      maps.createMap(element, { center: { lat: 1, lng: 2 }, zoom: 15, mapTypeId: 'roadmap' }),
      maps.predictions('mark'),
      maps.geocodePlace('p-1'),
      maps.reverseGeocode(1, 2),
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.createMap).toHaveBeenCalledWith(element, { center: { lat: 1, lng: 2 }, zoom: 15, mapTypeId: 'roadmap' });
    expect(real.predictions).toHaveBeenCalledWith('mark');
    expect(real.geocodePlace).toHaveBeenCalledWith('p-1');
    expect(real.reverseGeocode).toHaveBeenCalledWith(1, 2);
  });

  it('loads again after a failed load: the next map works instead of every map failing for the rest of the run', async () => {
    const real = provider();
    // The first load rejects and later ones resolve.
    const load = vi
      .fn<() => Promise<MapsProvider>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real);
    const maps = new LazyMapsProvider(load);
    await expect(maps.predictions('mark')).rejects.toThrow('Failed to fetch');
    expect(await maps.predictions('mark')).toEqual({ status: 'OK', predictions: [] });
    expect(await maps.reverseGeocode(1, 2)).toEqual([]);
    // One failed load and one retry; the third operation reuses the retried provider, where
    // loading per call would count 3.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
