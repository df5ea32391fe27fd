import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { afterFirstScreen } from '../../core/shell/start-shell';

/**
 * Ionic's pull-to-refresh, with its code fetched once the first screen is drawn and the browser is idle:
 * no pull comes before that, and the code (about 8 KB on the wire) stays off the first screen's road.
 * `ionRefresh` reaches the screen as the element's own event, as it does through the framework's wrapper.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it stands for the element itself
  selector: 'ion-refresher',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeRefresherComponent {
  constructor() {
    inject(ChangeDetectorRef).detach();
    void afterFirstScreen()
      .then(() => import('@ionic/core/components/ion-refresher.js'))
      .then((m) => m.defineCustomElement());
  }
}

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it stands for the element itself
  selector: 'ion-refresher-content',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeRefresherContentComponent {
  constructor() {
    inject(ChangeDetectorRef).detach();
    void afterFirstScreen()
      .then(() => import('@ionic/core/components/ion-refresher-content.js'))
      .then((m) => m.defineCustomElement());
  }
}
