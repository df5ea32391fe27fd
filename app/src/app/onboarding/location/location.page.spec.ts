/*
 * Checks what entering the location screen does to the stored coordinates, with and without a
 * device position. A fake geolocation answers with either a position or an error, and a memory
 * store shows what was written. Both tests also click the button that leads to the map picker,
 * because that way on must work in either case.
 */
import { TestBed } from '@angular/core/testing';
import { GeolocationAdapter } from '../../core/platform/geolocation.adapter';
import { FakeGeolocation } from '../../../testing/fakes';
import { MemoryStore } from '../../../testing/memory-store';
import { fakes } from '../../../testing/screen';
import { LocationPage } from './location.page';

describe('LocationPage', () => {
  let store: MemoryStore;
  let geo: FakeGeolocation;
  let other: Record<string, ReturnType<typeof vi.fn>>;

  // Nothing navigates in this test, so the Ionic entry hook is called by hand and awaited before
  // the DOM is read.
  const enter = async () => {
    const fixture = TestBed.createComponent(LocationPage);
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  };

  beforeEach(() => {
    const f = fakes();
    store = f.store;
    other = f.other;
    geo = new FakeGeolocation();
    TestBed.configureTestingModule({ providers: [...f.providers, { provide: GeolocationAdapter, useValue: geo }] });
  });

  it('stores the device position on entry and opens the map picker', async () => {
    geo.position = { latitude: 19.07609, longitude: 72.877426 };
    const { el } = await enter();
    expect(other['statusBar']).toHaveBeenCalledWith('#ffffff', 2);
    // The page passes numbers, yet the store gives back texts.
    expect([store.getItem('current_lat'), store.getItem('current_lng')]).toEqual(['19.07609', '72.877426']);
    expect(el.querySelector('.location-failed')).toBeNull();
    expect(el.querySelector('.location-text')?.textContent).toBe('Select your location for continue, So we can display nearest store around you.');
    el.querySelector<HTMLElement>('.location-choose')!.click();
    expect(other['redirect']).toHaveBeenCalledWith('map');
  });

  it('writes nothing without a position and says so, with "Choose Location" still there', async () => {
    // Only a latitude is stored beforehand: a failed entry must neither overwrite it nor add a
    // longitude.
    store.setItem('current_lat', '28.5');
    geo.position = new Error('User denied Geolocation');
    const { fixture, el } = await enter();
    expect(store.getItem('current_lat')).toBe('28.5');
    expect(store.getItem('current_lng')).toBeNull();
    expect(el.querySelector('.location-failed')?.textContent).toContain('could not be found');
    el.querySelector<HTMLElement>('.location-choose')!.click();
    expect(other['redirect']).toHaveBeenCalledWith('map');

    // the line goes once a later entry gets a position
    geo.position = { latitude: 1, longitude: 2 };
    // Enters again on the same instance, since the message has to be cleared by the hook and not
    // by a new page.
    await fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    expect(el.querySelector('.location-failed')).toBeNull();
  });
});
