// The records of the service's replies are in core/records, where ServerService names them too.
export type * from '../core/records/checkout.models';
import type { SavedAddress } from '../core/records/checkout.models';

/** What the address sheet hands back: the chosen or new address (an empty list when cancelled) and its list. */
export interface AddressChoice {
  data: SavedAddress | [];
  saved: SavedAddress[];
}
