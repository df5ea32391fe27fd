import { Injector, Provider, inject } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from '../state/deployment-settings';
import { serviceAddressOf } from '../state/service-address';
import { GeoRequests, LazyMapsProvider, MapsProvider } from './maps-provider';

/** Google Maps when the deployment sets a key, else the local maps of the meal service; each loaded with the first map. */
export function provideMaps(): Provider {
  return {
    provide: MapsProvider,
    useFactory: () => {
      const settings = inject(DEPLOYMENT_SETTINGS);
      const injector = inject(Injector);
      return new LazyMapsProvider(async () => {
        const s = await settings;
        return s.mapsApiKey
          ? import('./google-maps.provider').then((m) => new m.GoogleMapsProvider(s.mapsApiKey))
          : import('./local-maps.provider').then((m) => new m.LocalMapsProvider(serviceAddressOf(s), injector.get(GeoRequests)));
      });
    },
  };
}
