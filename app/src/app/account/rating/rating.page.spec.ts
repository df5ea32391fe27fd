/*
 * Checks the rating screen in its two shapes: the plan alone, and the plan together with its
 * store. The route's `type` decides which one appears, so each test opens the page with its own
 * parameters. Stars are tapped and comments typed as a customer would, and the body handed to the
 * fake `review` shows what was collected.
 */
import { settle, textOf } from '../../../testing/screen';
import { AccountFakes, accountFakes, build, type } from '../testing/account-fakes';
import { RatingPage } from './rating.page';

describe('RatingPage', () => {
  let f: AccountFakes;

  async function open(params: { id: string; type: string; name: string; sname: string }) {
    f = accountFakes({ user_id: '14' });
    f.server['review'] = vi.fn(() => Promise.resolve({ msg: 'done' }));
    const built = await build(f, RatingPage);
    // No router runs here, so the route parameters are set as component inputs; the `settle` after
    // it lets the template follow them.
    for (const [k, v] of Object.entries(params)) built.fixture.componentRef.setInput(k, v);
    await settle(built.fixture);
    return built;
  }

  // Both parts draw the same kind of stars, so the part's class keeps the two rows apart. Index 0
  // is the first star, which makes index 3 a rating of 4.
  const stars = (el: HTMLElement, part: string) => [...el.querySelectorAll<HTMLElement>(`.${part} .star`)];
  const write = type;
  const send = (el: HTMLElement) => el.querySelector<HTMLElement>('ion-button.submit')!.click();

  it('fills as many stars as the last one tapped, each with its name', async () => {
    const { fixture, el, page } = await open({ id: '17', type: '0', name: 'Ghar / Ka (Khana)', sname: 'Maa' });
    expect(textOf(el.querySelector('.plan-part h2'))).toBe('Ghar / Ka (Khana)');
    expect(stars(el, 'plan-part').map((s) => s.getAttribute('aria-label'))).toEqual(['1 star', '2 stars', '3 stars', '4 stars', '5 stars']);
    stars(el, 'plan-part')[4]!.click();
    // A lower tap after a higher one takes the rating down: 5, then 2, leaves two stars lit.
    stars(el, 'plan-part')[1]!.click();
    await settle(fixture);
    expect(page.rating()).toBe(2);
    expect(el.querySelectorAll('.plan-part .star.on')).toHaveLength(2);
    expect(
      el.querySelector('textarea, ion-textarea')!.getAttribute('maxlength') ?? (el.querySelector('ion-textarea') as HTMLIonTextareaElement).maxlength,
    ).toBe(500);
  });

  it('without a store id hides the store part and sends the plan part alone with store id 0', async () => {
    const { fixture, el } = await open({ id: '17', type: '0', name: 'Plan', sname: 'Store' });
    expect(el.querySelector('.store-part')).toBeNull();
    send(el);
    await settle(fixture);
    expect(f.other.toast).toHaveBeenLastCalledWith('Please enter correct detail');
    stars(el, 'plan-part')[3]!.click();
    // Stars without a comment are still incomplete, so this tap sends nothing either.
    send(el);
    await settle(fixture);
    expect(f.server['review']).not.toHaveBeenCalled();
    write(el, 'comment', 'Good');
    send(el);
    // A second tap while the first is still under way; one request is expected for both.
    send(el);
    await settle(fixture);
    expect(f.server['review']).toHaveBeenCalledTimes(1);
    // The store's stars and comment are absent because `reviewBody` adds them only when they are
    // filled, while `store_id` carries the route's '0' unchanged.
    expect(f.server['review']).toHaveBeenCalledWith({ user_id: '14', item_id: '17', star: 4, comment: 'Good', store_id: '0' });
    expect(f.other.toast).toHaveBeenLastCalledWith('Thanks for your valueable feedback.');
    expect(f.other.redirect).toHaveBeenCalledWith('subscription');
  });

  it('with a store id sends only when both parts are complete, and then both', async () => {
    const { fixture, el } = await open({ id: '17', type: '5', name: 'Plan', sname: 'Maa Ki Rasoi' });
    expect(textOf(el.querySelector('.store-part h2'))).toBe('Maa Ki Rasoi');
    stars(el, 'plan-part')[2]!.click();
    write(el, 'comment', 'Fine');
    stars(el, 'store-part')[4]!.click();
    // The plan is complete and the store has its stars, but the store comment is missing, and that
    // alone holds the whole review back.
    send(el);
    await settle(fixture);
    expect(f.server['review']).not.toHaveBeenCalled();
    write(el, 'scomment', 'Kind');
    send(el);
    await settle(fixture);
    expect(f.server['review']).toHaveBeenCalledWith({ user_id: '14', item_id: '17', star: 3, comment: 'Fine', srating: 5, scomment: 'Kind', store_id: '5' });
  });
});
