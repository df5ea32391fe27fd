import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * A screen's send button. While `busy` it shows its spinner inside, says `busyLabel`, and takes no tap, but
 * stays the same element and is not natively disabled: the focus stays on it (a disabled button drops it to the
 * page, and a sheet closing over it has nowhere to give it back).
 */
@Component({
  selector: 'app-send-button',
  imports: [IonButton, IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      #button
      [class.busy]="busy()"
      [expand]="expand()"
      [fill]="fill()"
      [color]="color()"
      [attr.type]="type()"
      [disabled]="disabled()"
      [attr.aria-disabled]="busy() || disabled() ? 'true' : null"
      [attr.aria-busy]="busy() ? 'true' : null"
      [attr.aria-label]="busy() ? busyLabel() : null"
      (click)="guard($event)"
    >
      @if (busy()) {
        <ion-spinner name="crescent"></ion-spinner>
      } @else {
        {{ label() }}
        @if (icon(); as name) {
          <ion-icon slot="end" [name]="name" aria-hidden="true"></ion-icon>
        }
      }
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
    }
    /* The house look of a send button; a screen changes it through these properties on the host. */
    ion-button {
      --border-radius: var(--app-send-radius, 12px);
      height: var(--app-send-height, 50px);
      margin-inline: var(--app-send-margin-inline, 2px);
      margin-top: var(--app-send-margin-top, 4px);
      margin-bottom: var(--app-send-margin-bottom, 4px);
      font-weight: 600;
      text-transform: var(--app-send-case, uppercase);
    }
    /* Ionic's disabled look, without the native disabled that would drop the focus. */
    ion-button.busy {
      opacity: 0.5;
      pointer-events: none;
    }
  `,
})
export class SendButtonComponent {
  // The label is an input, not projected content: projection would add its runtime to the first screen's road.
  readonly label = input.required<string>();
  readonly busy = input(false);
  /** What the busy button says to a screen reader in place of its hidden label. */
  readonly busyLabel = input.required<string>();
  /** An icon after the label (registered by the screen with `addIcons`); the spinner stands in for both. */
  readonly icon = input<string | undefined>(undefined);
  /** Off for a reason other than a request under way (nothing to send, the screen leaving). */
  readonly disabled = input(false);
  readonly type = input<'submit' | 'button'>('button');
  readonly expand = input<'block' | 'full' | undefined>('block');
  readonly fill = input<'clear' | 'outline' | 'solid' | 'default' | undefined>(undefined);
  readonly color = input<string | undefined>(undefined);
  /** The button's own class, for the screen's tests and tours; read once. */
  readonly buttonClass = input('');
  private readonly button = viewChild.required('button', { read: ElementRef<HTMLElement> });

  constructor() {
    // Added once rather than bound: a class binding would add its runtime to the first screen's road.
    afterNextRender(() => this.button().nativeElement.classList.add(...this.buttonClass().split(' ').filter(Boolean)));
  }

  // A tap (or Enter) that reaches the busy button sends nothing; the screen's sender would refuse it too.
  protected guard(event: Event): void {
    if (!this.busy()) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  }
}
