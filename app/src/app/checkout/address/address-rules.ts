import type { SaveAddressBody } from '../../api/api.models';
import type { Id } from '../../core/core.models';
import type { LatLng } from '../../core/maps/maps-provider';

/** The longest texts the service keeps; a field stops there instead of the service refusing the whole address. */
export const ADDRESS_LIMITS = { address: 300, floor: 100, landmark: 150 } as const;

/** An address of at least 4 characters, placed on a map that has reported its position. */
export function canSave(address: string | undefined, position: LatLng | undefined): position is LatLng {
  return (address ?? '').length >= 4 && position !== undefined;
}

export interface AddressForm {
  type: string;
  address: string;
  /** Undefined when never typed: left out of the body. */
  floor?: string;
  landmark?: string;
}

export function saveAddressBody(form: AddressForm, position: LatLng, user_id: Id | null, store_id: Id | undefined): SaveAddressBody {
  return {
    type: form.type,
    address: form.address,
    ...(form.floor !== undefined ? { floor: form.floor } : {}),
    ...(form.landmark !== undefined ? { landmark: form.landmark } : {}),
    lat: position.lat,
    lng: position.lng,
    user_id,
    ...(store_id !== undefined && store_id !== null ? { store_id } : {}),
  };
}
