/*
 * Draws a store's meal-time tabs and, below them, a delivery time, all handed in by the parent.
 * The component holds no choice of its own: a segment change is checked, then emitted through
 * `choose`, and it is for the parent to pass the new `value` and `time` back in.
 */
import { Component, input, output } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import type { SegmentCustomEvent } from '@ionic/core';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TextPipe } from '../../core/ui/text.pipe';
import type { TextPack } from '../../core/core.models';
import type { MealTime } from '../catalogue.models';
import type { MealTab } from '../meal-time';

/** The store's meal-time tabs and the delivery time of the chosen one (store screen and custom builder). */
@Component({
  selector: 'app-meal-tabs',
  imports: [IonSegment, IonSegmentButton, IonLabel, TextPipe],
  template: `
    @if (tabs().length) {
      <ion-segment [scrollable]="true" [value]="value()" [disabled]="disabled()" (ionChange)="changed($event)">
        @for (tab of tabs(); track tab.value) {
          <ion-segment-button [value]="tab.value">
            <ion-label>{{ text() | t: tab.key }}</ion-label>
          </ion-segment-button>
        }
      </ion-segment>
    }
    @if (time() !== undefined) {
      <p class="time app-muted">
        {{ text() | t: 'delivery_time' }} <bdi>{{ time() }}</bdi>
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-segment {
      margin-top: 4px;
    }
    .time {
      margin: 10px 0;
      font-size: 13px;
    }
  `,
})
export class MealTabsComponent {
  /**
   * An empty list hides the segment only; the delivery time depends on `time` alone.
   */
  readonly tabs = input.required<MealTab[]>();
  readonly value = input.required<number>();
  readonly text = input<TextPack | undefined>();
  readonly time = input<string | undefined>();
  readonly disabled = input(false);
  /** A meal time other than the one shown. */
  readonly choose = output<MealTime>();

  protected changed(event: SegmentCustomEvent): void {
    // The segment's value may be text or undefined; '3' becomes 3 and undefined becomes NaN, which
    // fails the checks below.
    const value = Number(event.detail.value);
    // The three comparisons also narrow the number to MealTime. With `value` at 2, a change to 3
    // emits 3, while 2 again emits nothing.
    if ((value === 2 || value === 3 || value === 4) && value !== this.value()) this.choose.emit(value);
  }
}
