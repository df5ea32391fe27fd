import { Injectable, Injector, inject } from '@angular/core';
import { loadOnce } from '../shell/load-once';
import { DEPLOYMENT_SETTINGS } from '../state/deployment-settings';
import { chosenMaps } from './chosen-maps';
import type { GeocodeAnswer, MapHandle, MapOptions, Maps, PredictionsAnswer, ReverseGeocodeResult } from './maps.models';

export type * from './maps.models';

/** The maps service the screens ask for: the provider `chosenMaps` picks, loaded with the first use. */
@Injectable({ providedIn: 'root', useFactory: () => new LazyMapsProvider(chosenMaps(inject(DEPLOYMENT_SETTINGS), inject(Injector))) })
export abstract class MapsProvider implements Maps {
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
  private readonly get: () => Promise<Maps>;
  constructor(load: () => Promise<Maps>) {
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
