/*
 * Mounts the address book page on fake services and checks what it renders. The tests call
 * ionViewWillEnter themselves, because a page created by TestBed has no Ionic outlet to fire it.
 * The helper covers a successful read, while the failing read builds its own server reply before
 * it creates the page.
 */
import { TestBed } from '@angular/core/testing';
import { failure, settle, textOf } from '../../../testing/screen';
import type { SavedAddress } from '../checkout.models';
import { PACK, ScreenFakes, screenFakes } from '../../../testing/checkout-fakes';
import { BookPage } from './book.page';

describe('BookPage', () => {
  let f: ScreenFakes;
  const home: SavedAddress = { id: 1, type: 'Home', address: 'House 4', floor: '', landmark: 'Temple' };

  async function entered(list: SavedAddress[] = [home]) {
    // The page reads its text pack while it is constructed, so the store has to be filled before
    // createComponent.
    f = screenFakes({ app_lang: PACK });
    f.server['getAddress'] = vi.fn(() => Promise.resolve({ msg: 'done', data: list }));
    f.server['deleteAddress'] = vi.fn(() => Promise.resolve({ data: [] }));
    TestBed.configureTestingModule({ imports: [BookPage], providers: f.providers });
    const fixture = TestBed.createComponent(BookPage);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Nothing has been read before entry, so the page must still show its five placeholder rows.
    expect(el.querySelectorAll('.skeleton')).toHaveLength(5);
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return { fixture, page: fixture.componentInstance, el };
  }

  it('lists the addresses with their parts joined by single spaces', async () => {
    const { el } = await entered();
    expect(textOf(el.querySelector('ion-card-subtitle'))).toBe('Home');
    // The empty floor is dropped before joining, so House 4 and Temple end up next to each other.
    expect(textOf(el.querySelector('.address-text'))).toBe('House 4 Temple');
  });

  it('turns to no_address when the last one is deleted', async () => {
    const { fixture, page, el } = await entered();
    await page.remove(home);
    await settle(fixture);
    expect(f.server['deleteAddress']).toHaveBeenCalledWith(1);
    // The fake delete replies with an empty list, which becomes the page's data and reaches the
    // template's empty branch.
    expect(textOf(el.querySelector('.none'))).toBe('No saved addresses yet.');
  });

  it('offers a retry when the list cannot be read', async () => {
    f = screenFakes({ app_lang: PACK });
    f.server['getAddress'] = vi.fn(() => Promise.reject(failure()));
    TestBed.configureTestingModule({ imports: [BookPage], providers: f.providers });
    const fixture = TestBed.createComponent(BookPage);
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('app-retry')).not.toBeNull();
  });
});
