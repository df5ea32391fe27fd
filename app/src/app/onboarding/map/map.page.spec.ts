/*
 * Tests the map screen together with its helpers, using fakes for the maps provider, the reverse
 * geocoder and the store. Most page tests follow one path: fill the store, create the page, enter
 * it by hand, then fire the fake map's tiles event, which makes the page look up the address under
 * the centre and write four storage keys. Held promises put answers in a chosen order, so that
 * late maps, lookups and suggestions can be shown to be dropped.
 */
import { TestBed } from '@angular/core/testing';
import { GeocodeAnswer, LatLng, MapHandle, MapOptions, MapsProvider, PredictionsAnswer } from '../../core/maps/maps-provider';
import { ReverseGeocodeResult, ReverseGeocoderAdapter } from '../../core/platform/reverse-geocoder.adapter';
import { FakeReverseGeocoder } from '../../../testing/fakes';
import { MemoryStore } from '../../../testing/memory-store';
import { changeControl, deferred, fakes, settle } from '../../../testing/screen';
import { DEFAULT_MAP_CENTRE } from '../../core/maps/map-centre';
import { geocodeOutcome, mapOptions, storedPosition } from './map-picker';
import { MapPage } from './map.page';

describe('storedPosition and mapOptions', () => {
  // Each row runs through both functions, as the page does. Number('') is 0, so an empty latitude
  // needs its own handling, or the map would open on the equator; here '' with '77.25' has to give
  // the default centre at zoom 8.
  it.each<[string, string | null, string | null, MapOptions]>([
    ['a stored position: street view', '12.5', '77.25', { center: { lat: 12.5, lng: 77.25 }, zoom: 16, mapTypeId: 'roadmap' }],
    ['nothing stored: the default centre, regional view', null, null, { center: DEFAULT_MAP_CENTRE, zoom: 8, mapTypeId: 'roadmap' }],
    ['an empty latitude counts as none', '', '77.25', { center: DEFAULT_MAP_CENTRE, zoom: 8, mapTypeId: 'roadmap' }],
    ['text that is not a number counts as none', 'undefined', '77.25', { center: DEFAULT_MAP_CENTRE, zoom: 8, mapTypeId: 'roadmap' }],
  ])('%s', (_, lat, lng, options) => {
    expect(mapOptions(storedPosition(lat, lng))).toEqual(options);
  });
});

describe('geocodeOutcome', () => {
  const at = { lat: 1, lng: 2 };
  // An outcome holds either moveTo or alert. The first row carries a second result at 9, 9 to show
  // that later results are ignored.
  it.each<[string, GeocodeAnswer, ReturnType<typeof geocodeOutcome>]>([
    [
      'OK with results: the first one',
      { status: 'OK', results: [{ geometry: { location: at } }, { geometry: { location: { lat: 9, lng: 9 } } }] },
      { moveTo: at },
    ],
    ['OK without results', { status: 'OK', results: [] }, { alert: 'No results found' }],
    ['any other status', { status: 'OVER_QUERY_LIMIT', results: [] }, { alert: 'Geocoder failed due to: OVER_QUERY_LIMIT' }],
  ])('%s', (_, answer, outcome) => {
    expect(geocodeOutcome(answer)).toEqual(outcome);
  });
});

/**
 * Stands in for a real map by remembering its options, centre and zoom. Nothing loads by itself: a
 * test calls tilesLoaded() when it wants the page to react, and can do so repeatedly, since
 * handlers stay registered.
 */
class FakeMap implements MapHandle {
  private readonly handlers: (() => void)[] = [];
  centre: LatLng;
  zoom: number;
  destroyed = false;
  constructor(readonly options: MapOptions) {
    this.centre = options.center;
    this.zoom = options.zoom;
  }
  getCenter = () => this.centre;
  setZoom = vi.fn((zoom: number) => (this.zoom = zoom));
  /**
   * Moving the centre for real matters: a later tilesLoaded() makes the page read getCenter(), and
   * so store the point it was moved to.
   */
  setCenter = vi.fn((p: LatLng) => (this.centre = p));
  onTilesLoaded = (handler: () => void) => this.handlers.push(handler);
  destroy = () => (this.destroyed = true);
  tilesLoaded(): void {
    this.handlers.forEach((h) => h());
  }
}

/**
 * Answers for the page's map calls. The answer map is keyed by the typed text and may hold a
 * pending promise, which lets a test delay one reply; a text without an entry gets ZERO_RESULTS.
 */
class FakeMaps {
  readonly maps: FakeMap[] = [];
  /** When set, createMap waits for it. */
  gate?: Promise<void>;
  answers = new Map<string, PredictionsAnswer | Promise<PredictionsAnswer>>();
  geocode: GeocodeAnswer = { status: 'OK', results: [] };
  createMap = vi.fn(async (_: HTMLElement, options: MapOptions) => {
    // Awaiting an unset gate passes straight on. The map joins the list only after the gate opens,
    // so createMap's calls count the maps started and the list counts the maps finished.
    await this.gate;
    const map = new FakeMap(options);
    this.maps.push(map);
    return map;
  });
  predictions = vi.fn((input: string) => Promise.resolve(this.answers.get(input) ?? { status: 'ZERO_RESULTS', predictions: [] }));
  geocodePlace = vi.fn(() => Promise.resolve(this.geocode));
}

/**
 * The page reads its texts from the stored language pack, so the heading checked below comes from
 * here.
 */
const PACK = JSON.stringify({ id: 1, name: 'English', type: '0', text: { choose_location: 'Choose location', search_location: 'Search for area' } });

describe('MapPage', () => {
  let store: MemoryStore;
  let maps: FakeMaps;
  let geocoder: FakeReverseGeocoder;
  let other: Record<string, ReturnType<typeof vi.fn>>;

  // The store is filled before the page exists, and the first render is awaited so that the map
  // element is there when loading starts. Ionic's enter hook is called by hand, and its promise is
  // returned without being awaited, so a test can look at the page while the map is still being
  // made.
  const enter = async (values: Record<string, string> = {}) => {
    for (const [k, v] of Object.entries(values)) store.setItem(k, v);
    const fixture = TestBed.createComponent(MapPage);
    await fixture.whenStable();
    const entered = fixture.componentInstance.ionViewDidEnter();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, entered };
  };
  const lastMap = () => maps.maps[maps.maps.length - 1];
  // Reads the four keys in a fixed order, so that one comparison covers coordinates, address and
  // the 'first' flag; null means never written.
  const stored = () => ['current_lat', 'current_lng', 'current_address', 'first'].map((k) => store.getItem(k));

  beforeEach(() => {
    const f = fakes({ app_lang: PACK });
    store = f.store;
    // The alert has to return a promise, as the search is given its result as the callback's
    // return value.
    other = Object.assign(f.other, { alert: vi.fn(() => Promise.resolve()) });
    maps = new FakeMaps();
    geocoder = new FakeReverseGeocoder();
    TestBed.configureTestingModule({
      providers: [...f.providers, { provide: MapsProvider, useValue: maps }, { provide: ReverseGeocoderAdapter, useValue: geocoder }],
    });
  });

  it('without a stored position opens at the default centre, zoom 8, and stores it once the tiles have loaded', async () => {
    geocoder.results = [{ latitude: 28.59, locality: 'Delhi', countryName: 'India' }];
    const { fixture, el, entered } = await enter();
    await entered;
    expect(lastMap().options).toEqual({ center: DEFAULT_MAP_CENTRE, zoom: 8, mapTypeId: 'roadmap' });
    // With no stored position, loadMap() skips the early lookup, so storage stays empty until the
    // tiles event.
    expect(stored()).toEqual([null, null, null, null]);

    lastMap().tilesLoaded();
    // The coordinates are those of the map's centre, written as text, and the address line puts
    // the country before the locality.
    await vi.waitFor(() => expect(stored()).toEqual(['28.596339283324017', '77.17658959311308', 'India, Delhi', '1']));
    await fixture.whenStable();
    expect(el.querySelector('.address-text')?.textContent).toBe('India, Delhi');
    expect(el.querySelector('ion-title')?.textContent).toBe('Choose location');
  });

  it('with a stored position opens there at zoom 16 and stores it again with its address at once', async () => {
    geocoder.results = [{ locality: 'Bandra', countryName: 'India' }];
    const { entered } = await enter({ current_lat: '19.05', current_lng: '72.83' });
    await entered;
    expect(lastMap().options.center).toEqual({ lat: 19.05, lng: 72.83 });
    expect(lastMap().options.zoom).toBe(16);
    // No tiles event is fired here: a stored position is looked up while the map is still being
    // made.
    await vi.waitFor(() => expect(stored()).toEqual(['19.05', '72.83', 'India, Bandra', '1']));
  });

  it('a failed lookup still writes the coordinates; the address stays the last one found here', async () => {
    const { page, entered } = await enter();
    await entered;
    geocoder.results = new Error('offline');
    lastMap().tilesLoaded();
    // The address is null because none has been found on this screen yet, while the coordinates
    // and the flag are written regardless.
    await vi.waitFor(() => expect(stored()).toEqual(['28.596339283324017', '77.17658959311308', null, '1']));

    geocoder.results = [{ locality: 'Saket' }];
    // Gives the page a found address to fall back on. The next lookup fails at 28.53, 77.22, so
    // the new point is stored next to the older 'Saket'.
    await page.getAddress(28.52, 77.21);
    geocoder.results = new Error('offline');
    lastMap().centre = { lat: 28.53, lng: 77.22 };
    lastMap().tilesLoaded();
    await vi.waitFor(() => expect(stored()).toEqual(['28.53', '77.22', 'Saket', '1']));
    expect(page.address()).toBe('Saket');
  });

  it('says in the address row when a lookup finds nothing, and shows the address again once one does', async () => {
    geocoder.results = [{ locality: 'Saket' }];
    // The stored 'Moti Bagh' is not copied into the page's own address, so a failed lookup has
    // nothing to write and the stored value stays as it was.
    const { fixture, page, el, entered } = await enter({ current_address: 'Moti Bagh' });
    await entered;
    geocoder.results = new Error('offline');
    lastMap().tilesLoaded();
    await vi.waitFor(() => expect(page.addressMissing()).toBe(true));
    await fixture.whenStable();
    expect(el.querySelector('.picker-address')?.textContent?.trim()).toBe('The address of this place could not be found.');
    expect(el.querySelector('.address-row')).toBeNull();
    expect(store.getItem('current_address')).toBe('Moti Bagh');

    geocoder.results = [{ locality: 'Saket' }];
    lastMap().tilesLoaded();
    await vi.waitFor(() => expect(store.getItem('current_address')).toBe('Saket'));
    await fixture.whenStable();
    expect(el.querySelector('.address-text')?.textContent).toBe('Saket');
  });

  it('says when a search matches no place, until the text changes or is cleared', async () => {
    const { fixture, el, entered } = await enter();
    await entered;
    const bar = el.querySelector('ion-searchbar')!;
    // This text has no entry in the fake's answers, so the search gets ZERO_RESULTS and shows its
    // message.
    changeControl(bar, 'qwzx');
    await settle(fixture);
    expect(el.querySelector('.no-match')?.textContent).toBe('No place matches "qwzx".');
    bar.dispatchEvent(new CustomEvent('ionClear'));
    await fixture.whenStable();
    expect(el.querySelector('.no-match')).toBeNull();
  });

  it('an older lookup answering after a newer one does not move the stored point back', async () => {
    const { page, entered } = await enter();
    await entered;
    let answerOld!: (r: ReverseGeocodeResult[]) => void;
    const oldAnswer = new Promise<ReverseGeocodeResult[]>((r) => (answerOld = r));
    const reverse = vi.spyOn(geocoder, 'reverse');
    // The first call gets the promise that is still open and the second an immediate answer, so
    // the replies arrive in reverse order.
    reverse.mockReturnValueOnce(oldAnswer).mockResolvedValueOnce([{ locality: 'Saket' }]);
    // Entering without a position made no lookup, so this one is number 1 and the next is number
    // 2. When the older answer comes, 1 no longer equals the counter and getAddress() returns
    // before writing anything.
    const older = page.getAddress(28.59, 77.16);
    await page.getAddress(28.52, 77.21);
    answerOld([{ locality: 'Moti Bagh' }]);
    await older;
    expect(stored()).toEqual(['28.52', '77.21', 'Saket', '1']);
    expect(page.address()).toBe('Saket');
  });

  it('shows the spinner and no locate button while the map is made, then the pin and the locate button', async () => {
    let open!: () => void;
    maps.gate = new Promise<void>((r) => (open = r));
    const { fixture, el, entered } = await enter();
    // Entering waits for the platform before it asks for a map, so the call has to be waited for.
    await vi.waitFor(() => expect(maps.createMap).toHaveBeenCalled());
    await fixture.whenStable();
    expect(el.querySelector('.map-spinner')).not.toBeNull();
    expect(el.querySelector('.map-pin')).toBeNull();
    expect(el.querySelector('.map-locate')).toBeNull();
    open();
    await entered;
    await fixture.whenStable();
    expect(el.querySelector('.map-spinner')).toBeNull();
    expect(el.querySelector('.map-pin')).not.toBeNull();

    // the locate button makes the map again at the position read on entry
    store.setItem('current_lat', '10');
    // The new values 10, 20 must have no effect: the page reads storage in ionViewDidEnter(),
    // which does not run again on a click, so the second map opens at the default centre too.
    store.setItem('current_lng', '20');
    el.querySelector<HTMLElement>('.map-locate')!.click();
    await vi.waitFor(() => expect(maps.maps).toHaveLength(2));
    expect(maps.maps[0].destroyed).toBe(true);
    expect(lastMap().options.center).toEqual(DEFAULT_MAP_CENTRE);
  });

  it('destroys the map when the screen is left, also one that was still being made', async () => {
    const first = await enter();
    await first.entered;
    first.page.ionViewDidLeave();
    expect(lastMap().destroyed).toBe(true);

    let open!: () => void;
    maps.gate = new Promise<void>((r) => (open = r));
    // Entering again takes generation 3, after one bump for the first load and one for leaving.
    // Leaving while the gate is shut raises it to 4, so the finished map finds 3 outdated, is
    // destroyed and is not kept on the page.
    const again = first.page.ionViewDidEnter();
    await vi.waitFor(() => expect(maps.createMap).toHaveBeenCalledTimes(2));
    first.page.ionViewDidLeave();
    open();
    await again;
    expect(maps.maps).toHaveLength(2);
    expect(lastMap().destroyed).toBe(true);
    expect(first.page.map).toBeUndefined();
  });

  it('lists suggestions for the typed text alone, ignoring answers for older texts', async () => {
    // Keeps the reply for 'sa' open until 'sak' has been answered; both requests go out, but the
    // late one must not replace the newer list.
    const late = deferred<PredictionsAnswer>();
    maps.answers.set('sa', late.promise);
    maps.answers.set('sak', { status: 'OK', predictions: [{ description: 'Saket, New Delhi', place_id: 'p1' }] });
    const { fixture, el, entered } = await enter();
    await entered;
    const bar = el.querySelector('ion-searchbar')!;
    changeControl(bar, 'sa');
    changeControl(bar, 'sak');
    await settle(fixture);
    late.resolve({ status: 'OK', predictions: [{ description: 'Sarita Vihar', place_id: 'p0' }] });
    await settle(fixture);
    expect(maps.predictions.mock.calls).toEqual([['sa'], ['sak']]);
    expect([...el.querySelectorAll('.suggestions ion-label')].map((l) => l.textContent)).toEqual(['Saket, New Delhi']);

    changeControl(bar, '');
    await fixture.whenStable();
    // The count stays at two because an empty text clears the list without asking the maps
    // service.
    expect(maps.predictions).toHaveBeenCalledTimes(2);
    expect(el.querySelector('.suggestions')).toBeNull();
  });

  it('a chosen suggestion empties the list and the text at once, then zooms to 16 and centres on the place', async () => {
    maps.answers.set('sak', { status: 'OK', predictions: [{ description: 'Saket', place_id: 'p1' }] });
    maps.geocode = { status: 'OK', results: [{ geometry: { location: { lat: 28.52, lng: 77.21 } } }] };
    const { fixture, page, el, entered } = await enter();
    await entered;
    changeControl(el.querySelector('ion-searchbar')!, 'sak');
    await vi.waitFor(() => expect(page.autocompleteItems()).toHaveLength(1));
    await fixture.whenStable();
    el.querySelector<HTMLElement>('.suggestions ion-item')!.click();
    // Checked right after the click with no waiting, so the list and the text must be emptied
    // before the place's position is known.
    expect(maps.geocodePlace).toHaveBeenCalledWith('p1');
    expect(page.autocompleteItems()).toEqual([]);
    expect(page.autocomplete.value()).toBe('');
    await vi.waitFor(() => expect(lastMap().setCenter).toHaveBeenCalledWith({ lat: 28.52, lng: 77.21 }));
    expect(lastMap().setZoom).toHaveBeenCalledWith(16);

    // The fake's centre is now the chosen place, so the tiles event stores that point. Choosing a
    // suggestion moves the map, and the usual lookup does the storing.
    lastMap().tilesLoaded();
    await vi.waitFor(() => expect(stored().slice(0, 2)).toEqual(['28.52', '77.21']));
  });

  it.each([
    ['OK without a result', { status: 'OK', results: [] }, 'No results found'],
    ['a failed status', { status: 'REQUEST_DENIED', results: [] }, 'Geocoder failed due to: REQUEST_DENIED'],
  ])('a chosen suggestion with %s shows an alert and leaves the map', async (_, answer, message) => {
    maps.geocode = answer;
    const { page, entered } = await enter();
    await entered;
    // Calls the method directly, without a search first. The fake ignores the place id and gives
    // the row's answer.
    await page.SelectSearchResult({ description: 'x', place_id: 'p' });
    expect(other['alert']).toHaveBeenCalledWith(message);
    expect(lastMap().setCenter).not.toHaveBeenCalled();
  });

  it('"Done" and the address row open home as the only screen', async () => {
    geocoder.results = [{ locality: 'Delhi' }];
    const { fixture, el, entered } = await enter({ current_lat: '28.6', current_lng: '77.2' });
    await entered;
    // The address row is missing while no address is known, so the lookup has to finish and be
    // rendered before the row can be clicked.
    await vi.waitFor(() => expect(store.getItem('current_address')).toBe('Delhi'));
    await fixture.whenStable();
    el.querySelector<HTMLElement>('.map-done')!.click();
    el.querySelector<HTMLElement>('.address-row')!.click();
    // One entry for each click; 'root' is what the page passes to make home the only screen.
    expect(other['redirect'].mock.calls).toEqual([
      ['home', 'root'],
      ['home', 'root'],
    ]);
  });
});
