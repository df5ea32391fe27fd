import { Injector } from '@angular/core';
import type { DeploymentSettings } from '../state/deployment-settings';
import { serviceAddressOf } from '../state/service-address';
import { GeoRequests } from './geo-requests';
import type { Maps } from './maps.models';

/** Google Maps when the deployment sets a key, else the local maps of the meal service. */
export function chosenMaps(settings: Promise<DeploymentSettings>, injector: Injector): () => Promise<Maps> {
  return async () => {
    const s = await settings;
    return s.mapsApiKey
      ? import('./google-maps.provider').then((m) => new m.GoogleMapsProvider(s.mapsApiKey))
      : import('./local-maps.provider').then((m) => new m.LocalMapsProvider(serviceAddressOf(s), injector.get(GeoRequests)));
  };
}
