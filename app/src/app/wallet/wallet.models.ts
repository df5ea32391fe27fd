// The records of the service's replies are in core/records, where ServerService names them too.
export type * from '../core/records/wallet.models';
