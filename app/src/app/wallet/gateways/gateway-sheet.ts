import { Injector, Type } from '@angular/core';
import { OtherService } from '../../core/other.service';

/** Shows a gateway's own sheet over the payment sheet and waits for what it hands back; `label` names the dialog. */
export async function presentGatewaySheet<T>(injector: Injector, component: Type<unknown>, inputs: Record<string, unknown>, fallback: T, label: string): Promise<T> {
  // Closed by Escape, back or a tap beside it: the fallback, as the sheet's own way out gives.
  return (await injector.get(OtherService).openModal<T>(component, inputs, { label, cssClass: 'gateway-sheet' })) ?? fallback;
}
