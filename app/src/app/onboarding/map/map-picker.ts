import type { LatLng, MapOptions } from '../../core/maps/maps-provider';
import { DEFAULT_MAP_CENTRE } from '../../core/maps/map-centre';

/** The stored position as numbers; undefined unless both texts are numbers. */
export function storedPosition(lat: string | null | undefined, lng: string | null | undefined): LatLng | undefined {
  if (!lat || !lng) return undefined;
  const position = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}

/** A street view of the stored position, or a regional view of the default centre. */
export function mapOptions(position: LatLng | undefined): MapOptions {
  return position ? { center: position, zoom: 16, mapTypeId: 'roadmap' } : { center: { ...DEFAULT_MAP_CENTRE }, zoom: 8, mapTypeId: 'roadmap' };
}

export { geocodeOutcome } from '../../core/maps/place-search';
