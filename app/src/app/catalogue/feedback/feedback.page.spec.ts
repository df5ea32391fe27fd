/*
 * Renders the reviews screen in both of its settings, as a modal sheet and as a plain route, and
 * checks what it draws and how it closes. Each test goes through `open`, which builds fresh fakes,
 * so the calls recorded on `f.other` belong to that test alone.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { FeedbackData } from '../catalogue.models';
import { Fakes, LANG, fakes, textOf } from '../testing/catalogue-fakes';
import { FeedbackPage } from './feedback.page';

describe('FeedbackPage', () => {
  let f: Fakes;

  // `asSheet` decides whether an `IonModalToken` is provided. The page injects that token
  // optionally and picks its way of closing by its presence, so leaving it out is what imitates
  // the route.
  async function open(data: FeedbackData | undefined, asSheet = true) {
    f = fakes({ app_lang: LANG });
    const providers = asSheet ? [...f.providers, { provide: IonModalToken, useValue: document.createElement('ion-modal') }] : f.providers;
    TestBed.configureTestingModule({ imports: [FeedbackPage], providers });
    const fixture = TestBed.createComponent(FeedbackPage);
    // the modal controller sets componentProps as inputs
    fixture.componentRef.setInput('data', data);
    await fixture.whenStable();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Takes `rating` as unknown so that missing and non-numeric values can be passed in. Without a
  // list the `ratings` key is left out altogether, which differs from passing an empty list.
  const item = (rating: unknown, ratings?: { name: string; star: number; comment: string }[]): FeedbackData => ({
    item: { name: 'Green Bowl', rating: rating as number, ...(ratings ? { ratings } : {}) },
    type: 1,
  });

  // Halves round up, so 4.5 draws five stars and 4.4 four; a missing or non-numeric average draws
  // none.
  it.each<[unknown, number]>([
    [4.5, 5],
    [4.4, 4],
    [3.5, 4],
    [0, 0],
    [undefined, 0],
    ['n/a', 0],
  ])('draws the rounded average %s as %s stars', async (rating, count) => {
    const { el } = await open(item(rating, []));
    expect(el.querySelectorAll('.average ion-icon')).toHaveLength(count);
  });

  it('lists the reviews in order with a star badge ending in .0', async () => {
    const { el } = await open(
      item(4, [
        { name: 'Asha', star: 3, comment: 'Tasty' },
        { name: 'Ravi', star: 5, comment: 'On time' },
      ]),
    );
    expect(textOf(el.querySelector('h2'))).toBe('Green Bowl');
    const reviews = el.querySelectorAll('.review');
    expect([...reviews].map((r) => textOf(r.querySelector('strong')))).toEqual(['Asha', 'Ravi']);
    expect(textOf(reviews[0].querySelector('ion-badge'))).toBe('3.0');
    expect(textOf(reviews[1].querySelector('p'))).toBe('On time');
  });

  it('shows name and stars but no entries without a ratings list', async () => {
    const { el } = await open(item(4));
    expect(textOf(el.querySelector('h2'))).toBe('Green Bowl');
    expect(el.querySelectorAll('.review')).toHaveLength(0);
  });

  it('closes the sheet with an empty list', async () => {
    const { el } = await open(item(4, []));
    (el.querySelector('.cancel') as HTMLElement).click();
    expect(f.other.closeModel).toHaveBeenCalledWith([]);
  });

  // With neither token nor data, `close` takes its other branch: one `goBack` and no `closeModel`.
  it('opened by its route shows only its header, and cancel goes back', async () => {
    const { el } = await open(undefined, false);
    expect(el.querySelector('h2')).toBeNull();
    (el.querySelector('.cancel') as HTMLElement).click();
    expect(f.other.closeModel).not.toHaveBeenCalled();
    expect(f.other.goBack).toHaveBeenCalledTimes(1);
  });
});
