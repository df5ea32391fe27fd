import { Injectable, inject } from '@angular/core';
import { MapOptions } from './maps/maps-provider';
import { GeolocationAdapter, Position } from './platform/geolocation.adapter';
import { ReverseGeocodeResult, ReverseGeocoderAdapter } from './platform/reverse-geocoder.adapter';

/** Joins a geocoder result into one line: non-empty texts and lists in field order, reversed. */
export function addressLine(result: ReverseGeocodeResult): string {
  const parts: string[] = [];
  for (const value of Object.values(result)) {
    if (typeof value === 'string' && value !== '') parts.push(value);
    else if (Array.isArray(value) && value.length > 0) parts.push(value.join(','));
  }
  return parts.reverse().join(', ');
}

/** The device position and the one-line address of a point. */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly geolocation = inject(GeolocationAdapter);
  private readonly geocoder = inject(ReverseGeocoderAdapter);

  /** The last address built by `getAddress`; undefined until a lookup succeeds. */
  address?: string;

  getLocation(): Promise<Position> {
    return this.geolocation.current();
  }

  async getMap(): Promise<MapOptions> {
    const p = await this.geolocation.current();
    return { center: { lat: p.latitude, lng: p.longitude }, zoom: 16, mapTypeId: 'roadmap' };
  }

  /** Never fails: after a failed lookup it answers the last address that was found. */
  async getAddress(lat: number, lng: number): Promise<string | undefined> {
    this.address = (await this.lookupAddress(lat, lng)) ?? this.address;
    return this.address;
  }

  /** The address line of one lookup, or undefined when it failed or found nothing; remembers nothing. */
  async lookupAddress(lat: number, lng: number): Promise<string | undefined> {
    try {
      const results = await this.geocoder.reverse(lat, lng, 5);
      return results.length > 0 ? addressLine(results[0]) : undefined;
    } catch {
      return undefined;
    }
  }
}
