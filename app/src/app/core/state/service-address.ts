import { InjectionToken, inject } from '@angular/core';
import { DEPLOYMENT_SETTINGS, DeploymentSettings } from './deployment-settings';

/** Base address of the meal service, ending in a slash (the setting, else the page's own origin); known once the settings are read. */
export const SERVICE_ADDRESS = new InjectionToken<Promise<string>>('SERVICE_ADDRESS', {
  providedIn: 'root',
  factory: () => inject(DEPLOYMENT_SETTINGS).then(serviceAddressOf),
});

export function serviceAddressOf(settings: DeploymentSettings): string {
  return withSlash(settings.serviceUrl || window.location.origin + '/');
}

export function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}
