import type { LatLng } from './maps-provider';

/** Where a map opens when there is no position to show: the map picker without a stored one, the address sheet. */
export const DEFAULT_MAP_CENTRE: Readonly<LatLng> = { lat: 28.596339283324017, lng: 77.17658959311308 };

/** The stored position as numbers; undefined unless both texts are numbers. */
export function storedPosition(lat: string | null | undefined, lng: string | null | undefined): LatLng | undefined {
  if (!lat || !lng) return undefined;
  const position = { lat: Number(lat), lng: Number(lng) };
  return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : undefined;
}
