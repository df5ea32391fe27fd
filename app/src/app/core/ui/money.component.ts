import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { moneyText } from './amount';

export { drawAmount } from './amount';

/**
 * The currency sign directly before its amount, as one unit laid out left to right and isolated from
 * the text around it, so that a right-to-left line neither reorders it nor moves its minus sign.
 */
@Component({
  selector: 'app-money',
  template: '{{ text() }}',
  host: { dir: 'ltr' },
  styles: ':host { unicode-bidi: isolate; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoneyComponent {
  readonly amount = input<number | string | null | undefined>();
  readonly currency = input<string | null | undefined>('');

  protected readonly text = computed(() => moneyText(this.currency(), this.amount()));
}
