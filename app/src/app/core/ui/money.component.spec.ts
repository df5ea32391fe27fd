import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MoneyComponent, drawAmount } from './money.component';

describe('drawAmount', () => {
  it.each<[string, number | string | null | undefined, string]>([
    ['a whole number as sent', 500, '500'],
    ['a whole number sent as text', '500', '500'],
    ['two decimals sent as text keep their zero', '749.70', '749.70'],
    ['one decimal as sent', 749.7, '749.7'],
    ['a saving sent with one decimal', '12.0', '12.0'],
    ['three decimals, rounded half up as written', 1008.525, '1008.53'],
    ['three decimals as text', '1008.525', '1008.53'],
    ['three decimals rounded down', 1008.524, '1008.52'],
    ['rounding up to a whole rupee', 12.999, '13'],
    ['rounding to one decimal drops the trailing zero', 0.105, '0.11'],
    ['a binary remainder of a sum', 1499.4000000000001, '1499.4'],
    ['a negative amount', -12.345, '-12.35'],
    ['a negative amount as text', '-0.004', '0'],
    ['zero', 0, '0'],
    ['a very small number', 1e-7, '0'],
    ['a text that is no amount', 'free', 'free'],
    ['an amount with a thousands separator', '1,008.525', '1,008.525'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_, amount, drawn) => {
    expect(drawAmount(amount)).toBe(drawn);
  });
});

@Component({
  imports: [MoneyComponent],
  template: `<p dir="rtl">المبلغ <app-money [currency]="currency()" [amount]="amount()" /> اليوم</p>`,
})
class RightToLeftLineComponent {
  readonly currency = signal<string | undefined>('₹');
  readonly amount = signal<number | string | undefined>('1008.525');
}

describe('MoneyComponent', () => {
  it('draws the sign and the amount to the paisa as one left-to-right unit inside right-to-left text, and follows its inputs', async () => {
    const fixture = TestBed.createComponent(RightToLeftLineComponent);
    await fixture.whenStable();
    const money = (fixture.nativeElement as HTMLElement).querySelector('app-money')!;
    expect(money.textContent).toBe('₹1008.53');
    expect(money.getAttribute('dir')).toBe('ltr');
    expect(money.childElementCount).toBe(0);

    fixture.componentInstance.amount.set(-50);
    fixture.componentInstance.currency.set(undefined);
    await fixture.whenStable();
    expect(money.textContent).toBe('-50');
  });
});
