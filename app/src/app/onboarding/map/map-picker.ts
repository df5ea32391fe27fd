import type { GeocodeAnswer, LatLng, MapOptions } from '../../core/maps/maps-provider';
import { DEFAULT_CENTRE } from '../onboarding.models';

/** The stored position as numbers; undefined unless both texts are numbers. */
export function storedPosition(lat: string | null | undefined, lng: string | null | undefined): LatLng | undefined {
  if (!lat || !lng) return undefined;
  const position = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}

/** A street view of the stored position, or a regional view of the default centre. */
export function mapOptions(position: LatLng | undefined): MapOptions {
  return position ? { center: position, zoom: 16, mapTypeId: 'roadmap' } : { center: { ...DEFAULT_CENTRE }, zoom: 8, mapTypeId: 'roadmap' };
}

export type GeocodeOutcome = { moveTo: LatLng } | { alert: string };

/** What a geocoded suggestion leads to: a move of the map, or the alert to show. */
export function geocodeOutcome(answer: GeocodeAnswer): GeocodeOutcome {
  if (answer.status !== 'OK') return { alert: 'Geocoder failed due to: ' + answer.status };
  const first = answer.results?.[0];
  return first ? { moveTo: first.geometry.location } : { alert: 'No results found' };
}
