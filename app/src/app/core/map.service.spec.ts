/*
 * Checks how a geocoder result becomes one address line and how MapService remembers the last one
 * found. The first suite calls addressLine directly with plain objects. The second builds the
 * service over stub adapters: a fixed device position and a queue of geocoder answers. Each lookup
 * takes one answer off the front, so a test pushes the answer before it calls getAddress.
 */
import { TestBed } from '@angular/core/testing';
import { MapService, addressLine } from './map.service';
import { GeolocationAdapter } from './platform/geolocation.adapter';
import { ReverseGeocodeResult, ReverseGeocoderAdapter } from './platform/reverse-geocoder.adapter';

describe('addressLine', () => {
  // Key order in each literal matters, because addressLine walks the values in that order and
  // reverses them at the end: Saket, Delhi, India comes out as 'India, Delhi, Saket'. A list is
  // joined before the reversal, so Mall and Park keep their own order.
  it.each<[string, ReverseGeocodeResult, string]>([
    ['reverses the delivery order', { locality: 'Saket', administrativeArea: 'Delhi', countryName: 'India' }, 'India, Delhi, Saket'],
    ['skips numbers and empty texts', { latitude: 28.5, countryName: 'India', postalCode: '', locality: 'Saket' }, 'Saket, India'],
    ['joins a list by a bare comma', { countryName: 'India', areasOfInterest: ['Mall', 'Park'] }, 'Mall,Park, India'],
    ['skips empty lists', { countryName: 'India', areasOfInterest: [] }, 'India'],
    ['gives empty text with only numbers', { latitude: 1, longitude: 2 }, ''],
  ])('%s', (_, result, line) => {
    expect(addressLine(result)).toBe(line);
  });
});

describe('MapService', () => {
  let answers: (ReverseGeocodeResult[] | Error)[];
  let service: MapService;

  beforeEach(() => {
    answers = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: GeolocationAdapter, useValue: { current: () => Promise.resolve({ latitude: 12.5, longitude: 77.25 }) } },
        {
          provide: ReverseGeocoderAdapter,
          useValue: {
            reverse: () => {
              // An Error in the queue becomes a rejection, which lookupAddress turns into
              // undefined.
              const next = answers.shift()!;
              return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
            },
          },
        },
      ],
    });
    service = TestBed.inject(MapService);
  });

  it('gives map options centred on the device at zoom 16', async () => {
    expect(await service.getMap()).toEqual({ center: { lat: 12.5, lng: 77.25 }, zoom: 16, mapTypeId: 'roadmap' });
  });

  it('keeps the last address when a later lookup fails or finds nothing', async () => {
    answers.push(new Error('offline'));
    expect(await service.getAddress(1, 2)).toBeUndefined();
    // Only the first result is used, so 'ignored' must not reach the line.
    answers.push([{ locality: 'Saket', countryName: 'India' }, { locality: 'ignored' }]);
    expect(await service.getAddress(1, 2)).toBe('India, Saket');
    answers.push(new Error('offline'));
    expect(await service.getAddress(1, 2)).toBe('India, Saket');
    // An empty list is no failure, yet it also yields undefined, and ?? then keeps the earlier
    // address.
    answers.push([]);
    expect(await service.getAddress(1, 2)).toBe('India, Saket');
  });
});
