import { EnvironmentInjector, createEnvironmentInjector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

const made = new WeakMap<EnvironmentInjector, ModalController>();

/**
 * The modal controller, for a screen that opens a sheet; call in an injection context. The app does not
 * provide it at its root (its code would be on the first screen's road), so one is made on first use and
 * shared from then on; one given for tests is honoured.
 */
export function injectModalController(): ModalController {
  const given = inject(ModalController, { optional: true });
  if (given) return given;
  const root = inject(EnvironmentInjector);
  let controller = made.get(root);
  if (!controller) {
    controller = createEnvironmentInjector([ModalController], root).get(ModalController);
    made.set(root, controller);
  }
  return controller;
}
