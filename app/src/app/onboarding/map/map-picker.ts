import type { LatLng, MapOptions } from '../../core/maps/maps-provider';
import { DEFAULT_MAP_CENTRE } from '../../core/maps/map-centre';

export { storedPosition } from '../../core/maps/map-centre';

/** A street view of the stored position, or a regional view of the default centre. */
export function mapOptions(position: LatLng | undefined): MapOptions {
  return position ? { center: position, zoom: 16, mapTypeId: 'roadmap' } : { center: { ...DEFAULT_MAP_CENTRE }, zoom: 8, mapTypeId: 'roadmap' };
}

export { geocodeOutcome } from '../../core/maps/place-search';
