import { Injector, Type, runInInjectionContext } from '@angular/core';
import { injectModalController } from '../../core/modal-controller';

/** Shows a gateway's own sheet over the payment sheet and waits for what it hands back; `label` names the dialog. */
export async function presentGatewaySheet<T>(injector: Injector, component: Type<unknown>, inputs: Record<string, unknown>, fallback: T, label: string): Promise<T> {
  const modal = await runInInjectionContext(injector, injectModalController).create({
    component,
    componentProps: inputs,
    cssClass: 'gateway-sheet',
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': label },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<T>();
  return data ?? fallback;
}
