import { DestroyRef, Directive, ElementRef, Type, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { sheetEntry } from '../shell/app-history';

/** How a sheet is shown besides its component and inputs; `label` names it for assistive technology. */
export interface SheetOptions extends Partial<Pick<ModalOptions, 'cssClass' | 'breakpoints' | 'initialBreakpoint' | 'handle'>> {
  label: string;
}

/** The part of Ionic's modal element the sheet path uses. */
export type SheetElement = EventTarget & {
  present(): Promise<void>;
  onDidDismiss<T>(): Promise<{ data?: T | null }>;
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
  backdropDismiss?: boolean;
};

/** Shows a sheet made by the modal controller and resolves what it hands back when it closes (nothing without data). */
export async function presentSheet<T>(
  controller: { create(options: ModalOptions): Promise<SheetElement> },
  component: Type<unknown>,
  inputs: Record<string, unknown>,
  { label, ...look }: SheetOptions,
): Promise<T | undefined> {
  const modal = await controller.create({ component, componentProps: inputs, htmlAttributes: { 'aria-label': label }, ...look });
  watchSheet(modal);
  await modal.present();
  const { data } = await modal.onDidDismiss<T>();
  return data ?? undefined;
}

/** Sheets between opening and closed, for Tab's last stop. */
const openSheets = new Set<SheetElement>();
/** Sheets that have finished opening and not begun to close. */
const presented = new WeakSet<SheetElement>();
let focusEnd: HTMLElement | undefined;

/**
 * What every sheet goes through, made by the modal controller or written in a template: it takes no tap until it
 * has finished opening (the taps that opened it would land on its buttons as it slides up), the screen below takes
 * none while it slides away, back closes it as Escape does, and Tab stays inside it. Returns what ends the watch
 * when the sheet's element goes.
 */
export function watchSheet(modal: SheetElement): () => void {
  let leave: (() => void) | undefined;
  // A tap, or the second click of a double click: what a finger or a hand does in one burst. A single click or a
  // key press in that moment is meant for what it lands on.
  const swallow = (event: Event) => {
    if ((event as PointerEvent).pointerType !== 'touch' && (event as MouseEvent).detail < 2) return;
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  const own = (listener: () => void) => (event: Event) => {
    // A sheet's events bubble through the sheets and screens around it.
    if (event.target === modal) listener();
  };
  const gone = () => {
    document.removeEventListener('click', swallow, true);
    if (openSheets.delete(modal) && openSheets.size === 0) focusEnd?.remove();
  };
  const closed = () => {
    presented.delete(modal);
    leave?.();
    leave = undefined;
    modal.removeEventListener('click', swallow, true);
  };
  // While it slides away it lets taps through (Ionic's own rule): the second tap of the double tap that closed
  // it would land on the screen below.
  const closing = () => {
    closed();
    document.addEventListener('click', swallow, true);
  };
  modal.addEventListener(
    'ionModalWillPresent',
    own(() => {
      modal.addEventListener('click', swallow, true);
      leave = sheetEntry(async () => modal.backdropDismiss !== false && !!(await modal.dismiss?.(undefined, 'backdrop')));
      openSheets.add(modal);
      if (openSheets.size === 1) focusEnd = trapEnd();
    }),
  );
  modal.addEventListener(
    'ionModalDidPresent',
    own(() => {
      modal.removeEventListener('click', swallow, true);
      presented.add(modal);
    }),
  );
  modal.addEventListener('ionModalWillDismiss', own(closing));
  modal.addEventListener('ionModalDidDismiss', own(gone));
  return () => {
    closed();
    gone();
  };
}

/**
 * The last stop of Tab in the document while a sheet is open. Ionic keeps the focus in the sheet when it moves to
 * something outside; after the sheet's last control there is nothing, so the focus left the page instead.
 */
function trapEnd(): HTMLElement {
  const end = document.createElement('div');
  end.tabIndex = 0;
  end.className = 'sheet-focus-end';
  document.body.append(end);
  return end;
}

/** A sheet written in a template (`<ion-modal appSheet>`) goes the same way as one the modal controller makes. */
@Directive({ selector: 'ion-modal[appSheet]' })
export class SheetDirective {
  private readonly modal = inject(ElementRef<SheetElement & { onWillDismiss(): Promise<unknown> }>).nativeElement;

  constructor() {
    inject(DestroyRef).onDestroy(watchSheet(this.modal));
  }

  /**
   * Closes the sheet and resolves once it has begun to close (its history entry is on its way out), so that a
   * navigation may follow; the slide away does not hold the next screen up. One still opening is not waited for.
   */
  async close(role?: string): Promise<void> {
    const closing = this.modal.dismiss?.(undefined, role);
    if (presented.has(this.modal)) await Promise.race([this.modal.onWillDismiss(), closing]);
  }
}

/**
 * Call in a sheet's injection context: while `busy` holds, Escape, back and a tap beside the sheet leave it open;
 * the sheet's own close still closes it.
 */
export function holdSheetWhile(busy: () => boolean): void {
  const modal = inject(IonModalToken, { optional: true });
  if (modal) modal.canDismiss = async (_data?: unknown, role?: string) => !(busy() && (role === 'backdrop' || role === 'gesture'));
}
