import { Injectable } from '@angular/core';
import { isNative } from './native';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device position with the platform's default options; rejects when none can be had. */
@Injectable({ providedIn: 'root', useFactory: () => (isNative() ? new NativeGeolocation() : new WebGeolocation()) })
export abstract class GeolocationAdapter {
  abstract current(): Promise<Position>;
}

export class WebGeolocation extends GeolocationAdapter {
  current(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('Geolocation is not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message || 'Position unavailable')),
      );
    });
  }
}

class NativeGeolocation extends GeolocationAdapter {
  async current(): Promise<Position> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const p = await Geolocation.getCurrentPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}
