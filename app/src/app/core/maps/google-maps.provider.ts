/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type { GeocodeAnswer, ReverseGeocodeResult, MapHandle, MapOptions, Maps, PredictionsAnswer } from './maps.models';

/** Google Maps, loaded once with the places library when a key is set. */
export class GoogleMapsProvider implements Maps {
  /**
   * Only records the key and release channel; the first `importLibrary` call fetches the scripts,
   * so the options must be set before any method runs.
   */
  constructor(apiKey: string) {
    setOptions({ key: apiKey, v: 'weekly' });
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    const { Map } = await importLibrary('maps');
    const map = new Map(element, { center: options.center, zoom: options.zoom, mapTypeId: 'roadmap', disableDefaultUI: true });
    // Kept so that `destroy` can detach every handler added through this handle.
    const listeners: google.maps.MapsEventListener[] = [];
    return {
      getCenter: () => {
        const c = map.getCenter();
        // The map may have no centre yet; the opening centre then stands in, so callers get
        // numbers in either case.
        return { lat: c?.lat() ?? options.center.lat, lng: c?.lng() ?? options.center.lng };
      },
      setZoom: (zoom) => map.setZoom(zoom),
      setCenter: (p) => map.setCenter(p),
      // 'idle' follows the first drawing and every settled move, also one that needed no new tile.
      onTilesLoaded: (handler) => listeners.push(map.addListener('idle', handler)),
      destroy: () => listeners.forEach((l) => l.remove()),
    };
  }

  async predictions(input: string): Promise<PredictionsAnswer> {
    // The older autocomplete service is closed to new keys.
    const { AutocompleteSuggestion } = await importLibrary('places');
    // The library import stays outside the `try`: a failed script load rejects, while a failed
    // request becomes a status with an empty list.
    try {
      const { suggestions } = await AutocompleteSuggestion.fetchAutocompleteSuggestions({ input });
      // A suggestion may carry no place prediction and is dropped, so the status depends on what
      // is left: two suggestions without a place give `ZERO_RESULTS`.
      const predictions = suggestions
        .map((s) => s.placePrediction)
        .filter((p): p is google.maps.places.PlacePrediction => !!p)
        .map((p) => ({ description: p.text.text, place_id: p.placeId }));
      return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
    } catch {
      return { status: 'UNKNOWN_ERROR', predictions: [] };
    }
  }

  async geocodePlace(placeId: string): Promise<GeocodeAnswer> {
    const { Geocoder } = await importLibrary('geocoding');
    try {
      const { results } = await new Geocoder().geocode({ placeId });
      return {
        status: 'OK',
        results: results.map((r) => ({ geometry: { location: { lat: r.geometry.location.lat(), lng: r.geometry.location.lng() } } })),
      };
    } catch (e) {
      // The geocoder rejects for any status but OK, so finding nothing also lands here and its
      // code becomes the status; an error without a code reads `UNKNOWN_ERROR`.
      const code = (e as { code?: string }).code;
      return { status: code ?? 'UNKNOWN_ERROR', results: [] };
    }
  }

  /**
   * Unlike the two methods above, a failed request rejects here, so the caller has to handle it.
   */
  async reverseGeocode(lat: number, lng: number): Promise<ReverseGeocodeResult[]> {
    const { Geocoder } = await importLibrary('geocoding');
    const { results } = await new Geocoder().geocode({ location: { lat, lng } });
    return results.map(toDeviceFields);
  }
}

/** The device geocoder's fields, coarse to fine, from Google's address components. */
function toDeviceFields(r: google.maps.GeocoderResult): ReverseGeocodeResult {
  // Takes the first component carrying the type; a missing one gives an empty string, which
  // `addressLine` skips.
  const part = (type: string) => r.address_components.find((c) => c.types.includes(type))?.long_name ?? '';
  const short = (type: string) => r.address_components.find((c) => c.types.includes(type))?.short_name ?? '';
  // Field order matters, because `addressLine` reverses it: country code IN, country India and
  // locality Delhi read "Delhi, India, IN". The numeric coordinates are left out there.
  return {
    latitude: r.geometry.location.lat(),
    longitude: r.geometry.location.lng(),
    countryCode: short('country'),
    countryName: part('country'),
    postalCode: part('postal_code'),
    administrativeArea: part('administrative_area_level_1'),
    subAdministrativeArea: part('administrative_area_level_2'),
    locality: part('locality'),
    subLocality: part('sublocality'),
    thoroughfare: part('route'),
    subThoroughfare: part('street_number'),
    areasOfInterest: [],
  };
}
