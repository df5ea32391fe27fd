/*
 * Answers map requests from the service's own data: SVG tiles, place suggestions, the position of
 * a chosen place, and the address nearest to a position. Autocomplete hands out place ids that
 * geocode turns into coordinates, and both report an empty result by a status word in the body,
 * not by an HTTP error. Reverse lookup runs nearestPlace and gives the winner to reverseResult.
 * Only the tile handler keeps state, a map of drawn tiles.
 */
import { distanceKm } from '../domain/distance.js';
import { describe, PLACES, placeById, searchPlaces, STREETS, type Place } from '../geo/gazetteer.js';
import { drawTile, MAX_ZOOM } from '../geo/tiles.js';
import { PICTURE_POLICY } from '../http/content-policy.js';
import { HttpError } from '../http/errors.js';
import type { Api } from '../http/schemas.js';

/**
 * Upper bound on the tiles held in memory. Once it is reached, one tile goes out for each new one.
 */
const TILE_CACHE_LIMIT = 4000;
// Beyond this distance from every known place the geocoder knows nothing, like a real one offshore.
const REVERSE_REACH_KM = 30;

/**
 * Checks the shape only: `999` passes here, and the handler tests the range. An empty string, an
 * exponent or a leading plus does not match.
 */
const COORD = '^-?\\d{1,3}(\\.\\d+)?$';

export function geoRoutes(app: Api): void {
  const tiles = new Map<string, string>();

  app.get(
    '/geo/tiles/:z/:x/:file',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            z: { type: 'string', pattern: '^\\d{1,2}$' },
            x: { type: 'string', pattern: '^\\d{1,7}$' },
            file: { type: 'string', pattern: '^\\d{1,7}\\.svg$' },
          },
          required: ['z', 'x', 'file'],
        },
      },
    },
    async (request, reply) => {
      const z = Number(request.params.z);
      const x = Number(request.params.x);
      // The pattern guarantees the ending, so cutting four characters leaves the digits: `12.svg`
      // gives 12.
      const y = Number(request.params.file.slice(0, -4));
      // At zoom z the grid is 2^z tiles wide and high: at zoom 3 columns and rows run from 0 to 7,
      // and 8 gets a 404. Testing this before the lookup keeps such keys out of the map.
      if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) throw new HttpError(404, 'No such tile.');
      // Built from the numbers, not from the path text, so `03` and `3` share one entry.
      const key = `${z}/${x}/${y}`;
      let svg = tiles.get(key);
      if (!svg) {
        svg = drawTile(z, x, y);
        // A Map iterates in insertion order, so its first key is the tile drawn longest ago.
        // Reading a tile does not move it back, so tiles leave by age and not by last use.
        if (tiles.size >= TILE_CACHE_LIMIT) tiles.delete(tiles.keys().next().value!);
        tiles.set(key, svg);
      }
      reply.header('cache-control', 'public, max-age=86400').header('content-security-policy', PICTURE_POLICY).type('image/svg+xml');
      return svg;
    },
  );

  app.get('/geo/autocomplete', { schema: { querystring: { type: 'object', properties: { input: { type: 'string', maxLength: 200 } } } } }, async (request) => {
    const predictions = searchPlaces(request.query.input ?? '').map((p) => ({ description: describe(p), place_id: p.id }));
    return predictions.length ? { status: 'OK', predictions } : { status: 'ZERO_RESULTS', predictions: [] };
  });

  app.get('/geo/geocode', { schema: { querystring: { type: 'object', properties: { place_id: { type: 'string', maxLength: 200 } } } } }, async (request) => {
    const id = request.query.place_id?.trim();
    if (!id) return { status: 'INVALID_REQUEST', results: [] };
    const place = placeById(id);
    return place
      ? { status: 'OK', results: [{ geometry: { location: { lat: place.lat, lng: place.lng } }, formatted_address: describe(place), place_id: place.id }] }
      : { status: 'ZERO_RESULTS', results: [] };
  });

  app.get(
    '/geo/reverse',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { lat: { type: 'string', pattern: COORD }, lng: { type: 'string', pattern: COORD } },
          required: ['lat', 'lng'],
        },
      },
    },
    async (request) => {
      const lat = Number(request.query.lat);
      const lng = Number(request.query.lng);
      if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new HttpError(400, 'Invalid querystring: lat or lng out of range');
      const near = nearestPlace(lat, lng);
      if (!near) return { results: [] };
      return { results: [reverseResult(lat, lng, near)] };
    },
  );
}

/**
 * Scans for the closest place, leaving landmarks out. Because `bestKm` starts at the reach, the
 * limit is part of the comparison: a place exactly 30 km away does not count, and undefined comes
 * back when none is nearer. On a tie the earlier entry in PLACES wins.
 */
function nearestPlace(lat: number, lng: number): Place | undefined {
  let best: Place | undefined;
  let bestKm = REVERSE_REACH_KM;
  for (const p of PLACES) {
    if (p.landmark) continue;
    const km = distanceKm(lat, lng, p.lat, p.lng);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return best;
}

// Keys in the device geocoder's order, coarse to fine.
function reverseResult(lat: number, lng: number, p: Place) {
  // Derives a street from the position, rounded to steps of 1/200 degree, so that repeated
  // requests agree. For 28.6 and 77.2 the sum is 5720 * 31 + 15440 * 17 = 439800, taken modulo the
  // number of streets. Math.abs keeps the index from going negative for southern or western
  // positions.
  const street = STREETS[Math.abs(Math.round(lat * 200) * 31 + Math.round(lng * 200) * 17) % STREETS.length]!;
  return {
    latitude: lat,
    longitude: lng,
    countryCode: 'IN',
    countryName: 'India',
    postalCode: p.postalCode,
    administrativeArea: p.administrativeArea,
    subAdministrativeArea: p.subAdministrativeArea,
    locality: p.locality,
    subLocality: p.locality === p.name ? '' : p.name,
    thoroughfare: street,
    subThoroughfare: '',
    areasOfInterest: [] as string[],
  };
}
