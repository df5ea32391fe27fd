/*
 * Shows a rating as a row of star buttons and reports taps without keeping the rating itself. A
 * tap emits its number through `choose`, and the row changes only once the parent passes that
 * number back in `value`. With `value` 3, stars 1 to 3 are filled but only the third is marked as
 * pressed.
 */
import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

/** A label and five stars; the k-th is filled when `value` is at least k, and a tap on it chooses k. */
@Component({
  selector: 'app-star-line',
  imports: [IonIcon],
  template: `
    <div class="stars-line">
      <span [id]="labelId()">{{ label() }}</span>
      <div class="stars" role="group" [attr.aria-labelledby]="labelId()">
        @for (k of values; track k) {
          <button
            type="button"
            class="star"
            [class.on]="(value() ?? 0) >= k"
            [attr.aria-pressed]="value() === k"
            [attr.aria-label]="k + (k === 1 ? ' star' : ' stars')"
            (click)="choose.emit(k)"
          >
            <ion-icon [name]="(value() ?? 0) >= k ? 'star' : 'star-outline'" aria-hidden="true"></ion-icon>
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    .stars-line {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin-bottom: 12px;
    }
    .stars {
      display: flex;
      gap: 2px;
    }
    .star {
      padding: 4px;
      border: 0;
      background: none;
      color: var(--ion-color-medium);
      font-size: 28px;
      line-height: 0;
      cursor: pointer;
    }
    .star.on {
      color: #f5a623;
    }
  `,
})
export class StarLineComponent {
  readonly label = input('');
  /**
   * Has to be unique on the screen: the group finds its label by this id.
   */
  readonly labelId = input.required<string>();
  readonly value = input<number | undefined>(undefined);
  readonly choose = output<number>();
  protected readonly values = [1, 2, 3, 4, 5];

  constructor() {
    // Icons must be registered before `ion-icon` can find them by name; `starOutline` is found as
    // 'star-outline'.
    addIcons({ star, starOutline });
  }
}
