/*
 * Renders the offers sheet with fake services and checks what it draws and what it passes to
 * `closeModel`. Each test goes through `open`, which builds a new set of fakes and a new page, so
 * no recorded call carries over from one test to the next.
 */
import { TestBed } from '@angular/core/testing';
import { settle, textOf } from '../../../testing/screen';
import type { OfferRecord } from '../checkout.models';
import { PACK, ScreenFakes, screenFakes } from '../../../testing/checkout-fakes';
import { OfferPage } from './offer.page';

describe('OfferPage', () => {
  let f: ScreenFakes;
  const offers: OfferRecord[] = [
    { code: 'WELCOME10', desc: '10% off', type: 1, value: 10 },
    { code: 'FLAT50', desc: '₹50 off', type: 2, value: 50 },
  ];

  async function open(data: OfferRecord[] | undefined) {
    f = screenFakes({ app_lang: PACK });
    TestBed.configureTestingModule({ imports: [OfferPage], providers: f.providers });
    const fixture = TestBed.createComponent(OfferPage);
    // The list is set before `settle`, so the first drawing already has it.
    fixture.componentRef.setInput('data', data);
    await settle(fixture);
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('lists the offers in order and hands the tapped one back', async () => {
    const { el } = await open(offers);
    expect(textOf(el.querySelector('.heading'))).toBe('Available Offers');
    expect([...el.querySelectorAll('.code')].map(textOf)).toEqual(['WELCOME10', 'FLAT50']);
    (el.querySelectorAll('ion-item.offer')[1] as HTMLElement).click();
    // The whole record is expected back, not just its code: index 1 is FLAT50.
    expect(f.other.closeModel).toHaveBeenCalledWith(offers[1]);
  });

  it.each<[string, OfferRecord[] | undefined, string]>([
    ['an empty list shows no_offer', [], 'No offers right now.'],
    ['no list shows only the header', undefined, ''],
  ])('%s', async (_, data, shown) => {
    const { el } = await open(data);
    expect(textOf(el.querySelector('ion-content'))).toBe(shown);
    (el.querySelector('ion-button.cancel') as HTMLElement).click();
    expect(f.other.closeModel).toHaveBeenCalledWith(null);
  });
});
