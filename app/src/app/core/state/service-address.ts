import { InjectionToken, inject } from '@angular/core';
import { DEPLOYMENT_SETTINGS } from './deployment-settings';
import { serviceAddressOf } from './service-settings';

export { serviceAddressOf, withSlash } from './service-settings';

/** Base address of the meal service, ending in a slash (the setting, else the page's own origin); known once the settings are read. */
export const SERVICE_ADDRESS = new InjectionToken<Promise<string>>('SERVICE_ADDRESS', {
  providedIn: 'root',
  factory: () => inject(DEPLOYMENT_SETTINGS).then(serviceAddressOf),
});
