import { Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** Stands in for placeholders when the first reply never came. */
@Component({
  selector: 'app-retry',
  imports: [IonButton],
  template: `
    <div class="app-retry" role="alert">
      <p>Could not load this screen.</p>
      <ion-button fill="outline" (click)="retry.emit()">Try again</ion-button>
    </div>
  `,
})
export class RetryComponent {
  readonly retry = output<void>();
}
