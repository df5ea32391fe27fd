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

/** What every maps provider does: a map, place suggestions, geocoding by place id and reverse geocoding. */
export interface Maps {
  createMap(element: HTMLElement, options: MapOptions): Promise<MapHandle>;
  predictions(input: string): Promise<PredictionsAnswer>;
  geocodePlace(placeId: string): Promise<GeocodeAnswer>;
  reverseGeocode(lat: number, lng: number): Promise<ReverseGeocodeResult[]>;
}
