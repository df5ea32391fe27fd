// The gateways' files still name the address here.
export { SERVICE_ADDRESS } from '../core/state/service-address';
