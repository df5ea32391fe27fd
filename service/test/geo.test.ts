/*
 * Tests the place list and the /geo routes built around it: suggestions, geocoding, reverse
 * geocoding and SVG map tiles. One service is started for the whole file and the tests only read
 * from it, so they can share it in any order. Expected values are mostly worked out from PLACES,
 * DEFAULT_CENTRE and the projection functions, so moving a place or the centre can change which
 * results are right.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceKm, DEFAULT_CENTRE } from '../src/domain/distance.js';
import { PLACES } from '../src/geo/gazetteer.js';
import { latToY, lngToX } from '../src/geo/tiles.js';
import { startService, type Client, type Json, type TestService } from './helpers.js';

let service: TestService;
let client: Client;

beforeAll(async () => {
  service = await startService();
  client = service.client();
});
afterAll(() => service.close());

describe('gazetteer', () => {
  it('holds about forty places around the default centre and a few farther cities', () => {
    const near = PLACES.filter((p) => distanceKm(p.lat, p.lng, DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng) <= 20);
    expect(near.length).toBeGreaterThanOrEqual(38);
    expect(PLACES.length - near.length).toBeGreaterThanOrEqual(4);
    // Geocoding finds a place by its id alone, so two places with one id could not be told apart.
    expect(new Set(PLACES.map((p) => p.id)).size).toBe(PLACES.length);
  });
});

describe('place suggestions', () => {
  it.each(['vasant', 'VASANT', 'Vas'])('"%s" suggests matching places, case aside', async (input) => {
    const { body } = await client.get('/geo/autocomplete', { input });
    expect(body.status).toBe('OK');
    expect(body.predictions.length).toBeGreaterThan(0);
    for (const p of body.predictions) {
      // Comparing the key list fixes the order of the fields too, and lets no extra field through.
      expect(Object.keys(p)).toEqual(['description', 'place_id']);
      expect(p.description.toLowerCase()).toContain(input.toLowerCase());
    }
  });

  it('gives at most five, and none for an unknown or empty text', async () => {
    // A single common letter matches enough places to reach the limit; a list with fewer than five
    // matches for it would fail here.
    expect((await client.get('/geo/autocomplete', { input: 'a' })).body.predictions).toHaveLength(5);
    for (const input of ['qqqq', '']) expect((await client.get('/geo/autocomplete', { input })).body).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it('geocodes a suggestion to its position, with the statuses the map shows', async () => {
    const [first] = (await client.get('/geo/autocomplete', { input: 'India Gate' })).body.predictions;
    const { body } = await client.get('/geo/geocode', { place_id: first.place_id });
    expect(body.status).toBe('OK');
    const { lat, lng } = body.results[0].geometry.location;
    expect(distanceKm(lat, lng, DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng)).toBeLessThan(20);
    // An unknown id is a valid question without an answer, ZERO_RESULTS; a missing id is
    // INVALID_REQUEST.
    expect((await client.get('/geo/geocode', { place_id: 'place-nowhere' })).body).toEqual({ status: 'ZERO_RESULTS', results: [] });
    expect((await client.get('/geo/geocode')).body).toEqual({ status: 'INVALID_REQUEST', results: [] });
  });
});

describe('reverse geocoding', () => {
  it('answers the fields coarse to fine, in the device geocoder order', async () => {
    const { body } = await client.get('/geo/reverse', { lat: DEFAULT_CENTRE.lat, lng: DEFAULT_CENTRE.lng });
    const [r] = body.results;
    // toEqual on the keys pins their order, which the toMatchObject below does not look at.
    expect(Object.keys(r)).toEqual([
      'latitude',
      'longitude',
      'countryCode',
      'countryName',
      'postalCode',
      'administrativeArea',
      'subAdministrativeArea',
      'locality',
      'subLocality',
      'thoroughfare',
      'subThoroughfare',
      'areasOfInterest',
    ]);
    expect(r).toMatchObject({
      latitude: DEFAULT_CENTRE.lat,
      countryCode: 'IN',
      countryName: 'India',
      administrativeArea: 'Delhi',
      locality: 'New Delhi',
      subThoroughfare: '',
      areasOfInterest: [],
    });
    // Landmarks are left out because subLocality must name an ordinary place even when a landmark
    // is closer. The filter also makes a new array, so sorting leaves the shared PLACES in its
    // order.
    const nearest = PLACES.filter((p) => !p.landmark).sort(
      (a, b) => distanceKm(a.lat, a.lng, DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng) - distanceKm(b.lat, b.lng, DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng),
    )[0]!;
    expect(r.subLocality).toBe(nearest.name);
    expect(r.thoroughfare).toBeTruthy();
  });

  it('knows nothing far from every place', async () => {
    // Latitude 0, longitude 0 lies in the Atlantic off Africa, thousands of kilometres from India.
    expect((await client.get('/geo/reverse', { lat: 0, lng: 0 })).body).toEqual({ results: [] });
  });
});

describe('map tiles', () => {
  // Turns a position into world pixels at that zoom and then into a tile number: pixel 700 is in
  // tile 2, as 700 / 256 is 2.73. The result is in the z, x, y order of the tile path.
  const tileOf = (lat: number, lng: number, z: number) => [z, Math.floor(lngToX(lng, z) / 256), Math.floor(latToY(lat, z) / 256)] as const;

  it('draws a cacheable 256 px SVG, with the names of the places in it from zoom 12', async () => {
    const place = PLACES.find((p) => p.name === 'Vasant Vihar')!;
    const [z, x, y] = tileOf(place.lat, place.lng, 14);
    const res = await fetch(`${service.base}/geo/tiles/${z}/${x}/${y}.svg`);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg [^>]*width="256" height="256"/);
    expect(svg).toContain('>Vasant Vihar</text>');
    // The same place at zoom 8 lies in another tile, so its numbers are worked out afresh; no text
    // at all may be drawn there.
    const [z8, x8, y8] = tileOf(place.lat, place.lng, 8);
    expect(await (await fetch(`${service.base}/geo/tiles/${z8}/${x8}/${y8}.svg`)).text()).not.toContain('<text');
  });

  it('draws roads that meet at tile edges', async () => {
    const [z, x, y] = tileOf(DEFAULT_CENTRE.lat, DEFAULT_CENTRE.lng, 15);
    const left = await (await fetch(`${service.base}/geo/tiles/${z}/${x}/${y}.svg`)).text();
    const right = await (await fetch(`${service.base}/geo/tiles/${z}/${x + 1}/${y}.svg`)).text();
    // Collects the heights of the horizontal lines that run from -2 to 258, past both edges of the
    // 256 px tile: 'M-2 100.5H258' gives '100.5'. The heights are compared as text, so both tiles
    // must also round alike.
    const rows = (svg: string) => new Set([...svg.matchAll(/M-2 ([\d.-]+)H258/g)].map((m) => m[1]));
    // Two empty sets would be equal, so without this the comparison below could pass with no roads
    // drawn.
    expect(rows(left).size).toBeGreaterThan(0);
    expect(rows(left)).toEqual(rows(right));
  });

  // Zoom 3 has 8 columns, 0 to 7, so column 8 is well formed but does not exist: 404, as for zoom
  // 25. A letter for the zoom or another file extension is a malformed path: 400.
  it.each([
    ['/geo/tiles/3/8/1.svg', 404],
    ['/geo/tiles/25/1/1.svg', 404],
    ['/geo/tiles/a/1/1.svg', 400],
    ['/geo/tiles/3/1/1.png', 400],
  ])('%s answers %i', async (path, status) => {
    const res = await fetch(service.base + path);
    expect(res.status).toBe(status);
    expect(((await res.json()) as Json).msg).toBe('error');
  });
});
