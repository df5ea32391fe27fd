/*
 * Checks the food type rules twice: first as plain functions fed from tables, then through the
 * rendered page. Each page test gets a fresh store and redirect fake from beforeEach, puts its
 * values into the store, builds the page and works it by clicks and input events. What counts as
 * the result is the rows, the presence of the continue button, the stored texts and the path given
 * to redirect.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../../testing/memory-store';
import { fakes } from '../../../testing/screen';
import type { FoodType } from '../onboarding.models';
import { canContinue, readFoodTypes, toggleFood } from './food-types';
import { TypePage } from './type.page';

/** Types the name as Ionic does: the field's value, then its input event. */
function typeName(el: HTMLElement, value: string): void {
  // Setting the property alone raises no event, so the page would not hear of the new text.
  const input = el.querySelector('ion-input') as HTMLIonInputElement;
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

describe('toggleFood', () => {
  it.each<[string, FoodType[], FoodType[]]>([
    ['keeps the order of ticking', [1, 3], [1, 3]],
    ['ticking a ticked code removes it', [1, 3, 1], [3]],
    ['a code ticked again goes to the end', [2, 1, 2, 2], [1, 2]],
  ])('%s', (_, taps, result) => {
    // Each tap works on the list the tap before left: 2, 1, 2, 2 gives [2], [2,1], [1] and then
    // [1,2].
    expect(taps.reduce<FoodType[]>((types, code) => toggleFood(types, code), [])).toEqual(result);
  });
});

describe('readFoodTypes', () => {
  it.each<[string, unknown, FoodType[]]>([
    ['absent', undefined, []],
    ['a stored list', [3, 1], [3, 1]],
    ['codes stored as texts', ['2'], [2]],
    ['unknown codes and repeats', [1, 7, 1, 'x'], [1]],
    ['not a list', { 1: true }, []],
  ])('%s', (_, stored, types) => {
    // For [1, 7, 1, 'x'] the text becomes NaN and drops out with the 7, and the two ones left
    // collapse into one.
    expect(readFoodTypes(stored)).toEqual(types);
  });
});

describe('canContinue', () => {
  it.each<[string, FoodType[], boolean]>([
    ['Asha', [1], true],
    ['', [1, 2], false],
    ['Asha', [], false],
  ])('name %j with %j: %s', (name, types, ready) => {
    expect(canContinue(name, types)).toBe(ready);
  });
});

describe('TypePage', () => {
  let store: MemoryStore;
  let redirect: ReturnType<typeof vi.fn>;

  const create = async (values: Record<string, string> = {}) => {
    // The page reads the store while it is being built, so the values have to be there before
    // createComponent.
    for (const [k, v] of Object.entries(values)) store.setItem(k, v);
    const fixture = TestBed.createComponent(TypePage);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  };
  const continueButton = (el: HTMLElement) => el.querySelector<HTMLElement>('.type-continue');
  const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.food-row')];

  beforeEach(() => {
    const f = fakes();
    store = f.store;
    redirect = f.other.redirect;
    TestBed.configureTestingModule({ providers: f.providers });
  });

  it('lists the three food types with their pictures and frames the stored ones', async () => {
    const { el } = await create({ types: '[3]', my_name: 'Asha' });
    expect(rows(el).map((r) => [r.textContent?.trim(), r.querySelector('img')?.getAttribute('src')])).toEqual([
      ['Vegetarian', 'assets/fruit.png'],
      ['Non Vegetarian', 'assets/chicken.png'],
      ['Eggetarian', 'assets/eggs.png'],
    ]);
    expect(rows(el).map((r) => r.classList.contains('ticked'))).toEqual([false, false, true]);
    expect(continueButton(el)).not.toBeNull();
  });

  it('shows "Continue" only with a name and at least one food type', async () => {
    const { fixture, el } = await create();
    rows(el)[0].click();
    await fixture.whenStable();
    expect(continueButton(el)).toBeNull();
    typeName(el, 'Asha');
    await fixture.whenStable();
    expect(continueButton(el)).not.toBeNull();
    typeName(el, '');
    await fixture.whenStable();
    expect(continueButton(el)).toBeNull();
    // The name is back, but the second click on the first row unticks the only type, so the button
    // has to stay away.
    typeName(el, 'A');
    rows(el)[0].click();
    await fixture.whenStable();
    expect(continueButton(el)).toBeNull();
  });

  it.each([
    ['the map picker on a first run', {}, 'map'],
    ['home once a location was stored', { first: '1' }, 'home'],
  ])('"Continue" stores the name and the types, then opens %s', async (_, values, path) => {
    const { fixture, el } = await create(values);
    fixture.componentInstance.my_name.set('Asha');
    // The clicks send the codes 1, 3, 1, 2: the list goes [1], [1,3], [3], [3,2], which is the
    // text expected in the store.
    rows(el)[0].click();
    rows(el)[2].click();
    rows(el)[0].click();
    rows(el)[1].click();
    // The button is rendered only once name and types are both there, so the page has to settle
    // before it can be clicked.
    await fixture.whenStable();
    continueButton(el)!.click();
    expect(store.getItem('my_name')).toBe('Asha');
    expect(store.getItem('types')).toBe('[3,2]');
    expect(redirect).toHaveBeenCalledWith(path);
  });
});
