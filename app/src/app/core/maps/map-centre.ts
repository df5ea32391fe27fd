import type { LatLng } from './maps-provider';

/** Where a map opens when there is no position to show: the map picker without a stored one, the address sheet. */
export const DEFAULT_MAP_CENTRE: Readonly<LatLng> = { lat: 28.596339283324017, lng: 77.17658959311308 };
