import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../../testing/memory-store';
import { KEY_VALUE_STORE } from '../state/persisted-state';
import { ThemeService } from './appearance';

describe('ThemeService', () => {
  afterEach(() => document.documentElement.classList.remove('ion-palette-dark'));

  it.each([
    ['1', true],
    ['0', false],
    [null, false],
  ])('starts from dark_mode %s without writing it', (stored, on) => {
    const store = new MemoryStore(stored === null ? {} : { dark_mode: stored });
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    const theme = TestBed.inject(ThemeService);
    expect(theme.night()).toBe(on);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(on);
    expect(store.getItem('dark_mode')).toBe(stored);
  });

  it('writes dark_mode and the palette on every change', () => {
    const store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    const theme = TestBed.inject(ThemeService);
    theme.toggle();
    expect([theme.night(), store.getItem('dark_mode'), document.documentElement.classList.contains('ion-palette-dark')]).toEqual([true, '1', true]);
    theme.setNight(true);
    expect(store.getItem('dark_mode')).toBe('1');
    theme.toggle();
    expect([theme.night(), store.getItem('dark_mode'), document.documentElement.classList.contains('ion-palette-dark')]).toEqual([false, '0', false]);
  });
});
