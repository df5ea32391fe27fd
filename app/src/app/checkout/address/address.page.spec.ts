/*
 * Drives the address sheet with a fake server, fake dialogs and a fake map, and checks what it
 * sends and what it hands back on closing. Each test calls `open`, which builds new fakes, renders
 * the page and waits until the map exists. The fake map hands its tiles handler to the test, so
 * the test decides when the page learns a position, and saving depends on that. The outcomes are
 * read from the calls to `server`, `other.toast` and `other.closeModel`, and from the rendered
 * elements.
 */
import { TestBed } from '@angular/core/testing';
import { changeControl, deferred, settle, textOf } from '../../../testing/screen';
import { LatLng, MapHandle, MapOptions, MapsProvider } from '../../core/maps/maps-provider';
import type { SavedAddress } from '../checkout.models';
import { PACK, ScreenFakes, screenFakes } from '../../../testing/checkout-fakes';
import { AddressPage } from './address.page';

describe('AddressPage', () => {
  let f: ScreenFakes;
  // Assigned only when the page registers its handler on the built map, so a test can call it
  // after `open` has finished but not before.
  let tilesLoaded: () => void;
  let map: MapHandle & { centre: LatLng };
  const saved: SavedAddress[] = [
    { id: 1, type: 'Home', address: 'House 4, Moti Bagh' },
    { id: 2, type: 'Office', address: 'Sector 5' },
  ];

  // Entries in `stored` are spread last and so override the defaults, for instance to add a stored
  // location. `f` is replaced on each call, so call counts start from zero.
  async function open(list: SavedAddress[] = saved, stored: Record<string, string> = {}) {
    f = screenFakes({ app_lang: PACK, user_id: '7', ...stored });
    f.server['saveAddress'] = vi.fn(() => Promise.resolve({ latest: { id: 3, type: 'Other', address: 'Gate 2, Lodhi Road' } }));
    // The reply is fixed to the second address whatever id is sent, so it only fits a deletion of
    // the first one.
    f.server['deleteAddress'] = vi.fn(() => Promise.resolve({ data: [saved[1]] }));
    const maps = {
      createMap: vi.fn(async (_: HTMLElement, options: MapOptions) => {
        map = {
          centre: options.center,
          // Reads `map.centre` at the time of the call, so a centre moved by a test is seen at the
          // next tiles event.
          getCenter: () => map.centre,
          setZoom: vi.fn(),
          setCenter: vi.fn(),
          onTilesLoaded: (handler: () => void) => (tilesLoaded = handler),
          destroy: vi.fn(),
        };
        return map;
      }),
      predictions: vi.fn(),
      geocodePlace: vi.fn(),
      reverseGeocode: vi.fn(),
    };
    TestBed.configureTestingModule({ imports: [AddressPage], providers: [...f.providers, { provide: MapsProvider, useValue: maps }] });
    const fixture = TestBed.createComponent(AddressPage);
    fixture.componentRef.setInput('data', list);
    fixture.componentRef.setInput('store_id', 5);
    await settle(fixture);
    // The page waits for the platform and then for `createMap` before it turns `mapLoading` off.
    // The second pass gives that chain and the render after it time to finish.
    await settle(fixture);
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, maps };
  }

  // In the last case only the latitude is unreadable, yet the longitude 77.2 is dropped as well:
  // the expected centre is the whole fixed pair, never a mix of the two.
  it.each([
    ['the stored location', { current_lat: '28.5245', current_lng: '77.2066' }, { lat: 28.5245, lng: 77.2066 }],
    ['the fixed centre without a stored location', {}, { lat: 28.596339283324017, lng: 77.17658959311308 }],
    ['the fixed centre when the stored one is unreadable', { current_lat: 'north', current_lng: '77.2' }, { lat: 28.596339283324017, lng: 77.17658959311308 }],
  ])('builds the map at %s, zoom 16, with the pin once it is built', async (_, stored, center) => {
    const { el, maps } = await open(saved, stored);
    expect(maps.createMap).toHaveBeenCalledWith(expect.any(HTMLElement), { center, zoom: 16, mapTypeId: 'roadmap' });
    expect(el.querySelector('.map-pin')).not.toBeNull();
    expect(el.querySelector('ion-searchbar')).not.toBeNull();
    expect([...el.querySelectorAll('.saved-type')].map(textOf)).toEqual(['Home', 'Office']);
  });

  it('says when a place search matches nothing, until the text changes', async () => {
    const { fixture, el, maps } = await open();
    // `predictions` has no default reply, so one must be queued before each change of the search
    // text.
    maps.predictions.mockResolvedValueOnce({ status: 'ZERO_RESULTS', predictions: [] });
    const bar = el.querySelector('ion-searchbar')!;
    changeControl(bar, 'qwzx');
    await settle(fixture);
    expect(textOf(el.querySelector('.no-match'))).toBe('No place matches "qwzx".');
    maps.predictions.mockResolvedValueOnce({ status: 'OK', predictions: [{ place_id: 'p1', description: 'Qutub Minar' }] });
    changeControl(bar, 'qutub');
    await settle(fixture);
    expect(el.querySelector('.no-match')).toBeNull();
    expect([...el.querySelectorAll('.suggestions ion-label')].map(textOf)).toEqual(['Qutub Minar']);
  });

  it('has no saved-address section for an empty list', async () => {
    const { el } = await open([]);
    expect(el.querySelector('ion-accordion-group')).toBeNull();
  });

  // Each refusal breaks one condition only. The first address has 18 characters but no position;
  // 'Gat' has a position but is one character short of the 4 required.
  it.each<[string, string, boolean, boolean]>([
    ['before the map reported its view', 'Gate 2, Lodhi Road', false, false],
    ['with 3 characters', 'Gat', true, false],
    ['with exactly 4 characters, at the default centre', 'Gate', true, true],
  ])('saving %s: sent %s', async (_, address, mapReported, sent) => {
    const { page } = await open();
    if (mapReported) tilesLoaded();
    page.address.set(address);
    await page.saveAddress();
    if (!sent) {
      expect(f.other.toast).toHaveBeenCalledWith('Please check the details.');
      expect(f.server['saveAddress']).not.toHaveBeenCalled();
      return;
    }
    // Neither floor nor landmark was typed, so neither is in the body. The user id stays the text
    // '7' as stored, while the store id is the number given to the input.
    expect(f.server['saveAddress']).toHaveBeenCalledWith({ type: 'Home', address, lat: 28.596339283324017, lng: 77.17658959311308, user_id: '7', store_id: 5 });
  });

  it('disables the fields while saving, then hands back the new address with the list', async () => {
    const { fixture, page, el } = await open();
    tilesLoaded();
    map.centre = { lat: 28.6, lng: 77.2 };
    // The page keeps a copy of the centre taken at the last tiles event. Without this second event
    // the body would still carry the default centre instead of 28.6 and 77.2.
    tilesLoaded();
    page.type.set('Other');
    page.address.set('Gate 2, Lodhi Road');
    // An empty text counts as typed, so the landmark is sent as '' rather than left out.
    page.landmark.set('');
    // Holding the reply back keeps the page busy long enough to look at the disabled fields before
    // the save completes.
    const reply = deferred<unknown>();
    f.server['saveAddress'].mockReturnValueOnce(reply.promise);
    const saving = page.saveAddress();
    await settle(fixture);
    expect([...el.querySelectorAll('ion-input')].every((i) => (i as HTMLIonInputElement).disabled)).toBe(true);
    expect((el.querySelector('ion-searchbar') as HTMLIonSearchbarElement).disabled).toBe(true);
    // The busy button keeps its element (and the focus): its spinner inside, no tap taken.
    expect([el.querySelector('.save-address ion-spinner') !== null, el.querySelector('.save-address')?.getAttribute('aria-disabled')]).toEqual([true, 'true']);
    expect(f.server['saveAddress'].mock.calls[0]![0]).toMatchObject({ type: 'Other', landmark: '', lat: 28.6, lng: 77.2 });
    reply.resolve({ latest: { id: 3, type: 'Other', address: 'Gate 2, Lodhi Road' } });
    await saving;
    // The new address is handed back twice: as the choice, and at the head of the list so the
    // opener need not load it again.
    expect(f.other.closeModel).toHaveBeenCalledWith({
      data: { id: 3, type: 'Other', address: 'Gate 2, Lodhi Road' },
      saved: [{ id: 3, type: 'Other', address: 'Gate 2, Lodhi Road' }, ...saved],
    });
  });

  it('deletes after "ok" and still hands the shortened list back on cancel', async () => {
    const { fixture, page, el } = await open();
    const removed = vi.fn();
    fixture.componentRef.setInput('removed', removed);
    // Answers 'cancel' for the first deletion only. The second one gets the fake's default answer,
    // which has to be 'ok' for the server call below to happen.
    f.other.confirm.mockResolvedValueOnce('cancel');
    await page.deleteAddress(saved[0]!);
    expect(f.server['deleteAddress']).not.toHaveBeenCalled();
    expect(removed).not.toHaveBeenCalled();
    await page.deleteAddress(saved[0]!);
    await settle(fixture);
    expect(f.server['deleteAddress']).toHaveBeenCalledWith(1);
    // The opener hears of it at once: a sheet closed by back hands nothing back.
    expect(removed).toHaveBeenCalledWith([saved[1]]);
    expect(f.other.showLoading).toHaveBeenCalled();
    expect(f.other.hideLoading).toHaveBeenCalled();
    expect(f.other.toast).toHaveBeenCalledWith('Address removed.');
    expect([...el.querySelectorAll('.saved-type')].map(textOf)).toEqual(['Office']);
    page.cancel();
    // The first cancel marks the sheet as closed and the second returns early, hence the single
    // `closeModel` call. An empty `data` tells the opener that no address was chosen.
    page.cancel();
    expect(f.other.closeModel).toHaveBeenCalledTimes(1);
    expect(f.other.closeModel).toHaveBeenCalledWith({ data: [], saved: [saved[1]] });
  });

  it('closes with a saved address when it is chosen', async () => {
    const { page } = await open();
    // `choose` hands back the address and the unchanged list without a server call.
    page.choose(saved[1]!);
    expect(f.other.closeModel).toHaveBeenCalledWith({ data: saved[1], saved });
  });
});
