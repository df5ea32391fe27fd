/*
 * Turns a coordinate into a list of addresses, through the device's geocoder in the native shell
 * and the maps provider on the web. Neither path catches a failure, so it rejects to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { MapsProvider } from '../maps/maps-provider';
import type { ReverseGeocodeResult } from '../maps/maps.models';
import { isNative } from './native';

export type { ReverseGeocodeResult };

@Injectable({ providedIn: 'root', useFactory: () => (isNative() ? new NativeReverseGeocoder() : new WebReverseGeocoder()) })
export abstract class ReverseGeocoderAdapter {
  abstract reverse(lat: number, lng: number, maxResults: number): Promise<ReverseGeocodeResult[]>;
}

/** On the web the maps provider's reverse geocoding stands in for the device's. */
export class WebReverseGeocoder extends ReverseGeocoderAdapter {
  /**
   * Works because the factory above runs in an injection context; a plain new elsewhere would
   * throw.
   */
  private readonly maps = inject(MapsProvider);
  reverse(lat: number, lng: number, maxResults: number): Promise<ReverseGeocodeResult[]> {
    // The provider is given no limit, so the list is cut here; a shorter one stays as it is.
    return this.maps.reverseGeocode(lat, lng).then((r) => r.slice(0, maxResults));
  }
}

class NativeReverseGeocoder extends ReverseGeocoderAdapter {
  async reverse(lat: number, lng: number, maxResults: number): Promise<ReverseGeocodeResult[]> {
    const { NativeGeocoder } = await import('@capgo/nativegeocoder');
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude: lat, longitude: lng, useLocale: true, maxResults });
    return addresses as unknown as ReverseGeocodeResult[];
  }
}
