import { CUSTOM_ELEMENTS_SCHEMA, Component, output } from '@angular/core';

/** Stands in for placeholders when the first reply never came. */
@Component({
  selector: 'app-retry',
  // The button element is defined when the control is first needed, so that it is not in what home fetches
  // before its first frame; its attributes need no wrapper.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="app-retry" role="alert">
      <p>Could not load this screen.</p>
      <ion-button fill="outline" (click)="retry.emit()">Try again</ion-button>
    </div>
  `,
})
export class RetryComponent {
  readonly retry = output<void>();

  constructor() {
    void import('@ionic/core/components/ion-button.js').then((m) => m.defineCustomElement());
  }
}
