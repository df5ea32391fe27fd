import { loadOnce } from '../shell/load-once';

/** One geocoder result: named address fields in the order the geocoder delivers them. */
export type ReverseGeocodeResult = Record<string, string | string[] | number | undefined>;

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  mapTypeId: 'roadmap';
}

export interface PlacePrediction {
  description: string;
  place_id: string;
}

export interface PredictionsAnswer {
  status: string;
  predictions: PlacePrediction[];
}

export interface GeocodeAnswer {
  status: string;
  results: { geometry: { location: LatLng } }[];
}

/** A live map inside a screen area. */
export interface MapHandle {
  getCenter(): LatLng;
  setZoom(zoom: number): void;
  setCenter(position: LatLng): void;
  /** Raised after the first drawing and whenever a move or zoom has drawn new tiles. */
  onTilesLoaded(handler: () => void): void;
  destroy(): void;
}

/** The maps service: a map, place suggestions, geocoding by place id and reverse geocoding (chosen by `provideMaps`). */
export abstract class MapsProvider {
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<MapHandle>;
  abstract predictions(input: string): Promise<PredictionsAnswer>;
  abstract geocodePlace(placeId: string): Promise<GeocodeAnswer>;
  abstract reverseGeocode(lat: number, lng: number): Promise<ReverseGeocodeResult[]>;
}

/**
 * Loads the provider's code on first use, so only the map screens pay for it; a load that failed (a chunk lost
 * after a deployment) is tried again by the next map instead of leaving every map screen dead.
 */
export class LazyMapsProvider extends MapsProvider {
  private readonly get: () => Promise<MapsProvider>;
  constructor(load: () => Promise<MapsProvider>) {
    super();
    this.get = loadOnce(load);
  }
  async createMap(element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    return (await this.get()).createMap(element, options);
  }
  async predictions(input: string): Promise<PredictionsAnswer> {
    return (await this.get()).predictions(input);
  }
  async geocodePlace(placeId: string): Promise<GeocodeAnswer> {
    return (await this.get()).geocodePlace(placeId);
  }
  async reverseGeocode(lat: number, lng: number): Promise<ReverseGeocodeResult[]> {
    return (await this.get()).reverseGeocode(lat, lng);
  }
}

/** The meal service's answers under `geo/`, which the local maps draw from, under the app's one failure rule. */
export abstract class GeoRequests {
  abstract geo<T>(path: string, query: [string, string | number][]): Promise<T>;
}
