import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * The icon element as Ionic's own components define it (the menu button draws one). The framework's
 * wrapper brings a second copy of the same element with a runtime of its own, about 8 KB on the wire;
 * home's road uses this one. Whichever is defined first serves both, and they read the same icon registry.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it stands for the element itself
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  private readonly el = inject<ElementRef<HTMLIonIconElement>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
    defineCustomElement();
  }

  @Input() set name(value: string | undefined) {
    this.el.name = value;
  }
}
