import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** Base address of the meal service, ending in a slash (the setting, else the page's own origin). */
export const SERVICE_ADDRESS = new InjectionToken<string>('SERVICE_ADDRESS', {
  providedIn: 'root',
  factory: () => withSlash(environment.serviceUrl || window.location.origin + '/'),
});

export function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}
