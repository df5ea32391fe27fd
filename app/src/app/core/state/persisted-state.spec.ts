import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../../testing/memory-store';
import { KEY_VALUE_STORE, PersistedState, deviceStore, textForm } from './persisted-state';

describe('PersistedState', () => {
  let store: MemoryStore;
  let state: PersistedState;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    state = TestBed.inject(PersistedState);
  });

  it.each([
    ['a latitude keeps every digit', 28.596339283324017, '28.596339283324017'],
    ['a whole number has no fraction', 1500, '1500'],
    ['a small fraction round-trips', 0.1, '0.1'],
    ['a text stays as it is', 'null', 'null'],
    ['a list is compact JSON', [3, 1], '[3,1]'],
    ['a record is compact JSON', { id: 2, name: 'A b' }, '{"id":2,"name":"A b"}'],
    ['nothing is the text undefined', undefined, 'undefined'],
  ])('text form: %s', (_, value, text) => {
    expect(textForm(value)).toBe(text);
    state.set('current_lat', value);
    expect(store.getItem('current_lat')).toBe(text);
  });

  it('keeps absent distinct from empty, and removes per key', () => {
    expect(state.get('order_notes')).toBeNull();
    state.set('order_notes', '');
    expect(state.get('order_notes')).toBe('');
    state.set('user_id', '7');
    state.remove('order_notes');
    expect(state.get('order_notes')).toBeNull();
    expect(state.get('user_id')).toBe('7');
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['the text null', 'null', false],
    ['a number', '1234', true],
  ])('has(): %s counts as %s', (_, value, expected) => {
    if (value !== undefined) store.setItem('cart_no', value);
    expect(state.has('cart_no')).toBe(expected);
  });

  it('reads records back, and treats damaged JSON as absent instead of failing', () => {
    store.setItem('user_data', '{"id":5,"name":"Asha"}');
    expect(state.record<{ id: number }>('user_data')?.id).toBe(5);
    store.setItem('user_data', '{"id":5,');
    expect(state.record('user_data')).toBeUndefined();
    store.setItem('user_data', 'null');
    expect(state.record('user_data')).toBeUndefined();
  });
});

describe('storage the device refuses', () => {
  it('keeps a refused write for this run instead of failing, and saves the next one that fits', () => {
    const store = new MemoryStore();
    let full = true;
    const setItem = store.setItem.bind(store);
    store.setItem = (k, v) => {
      if (full) throw new DOMException('full', 'QuotaExceededError');
      setItem(k, v);
    };
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    const state = TestBed.inject(PersistedState);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    state.set('cart_no', 42);
    expect(state.get('cart_no')).toBe('42');
    expect(state.has('cart_no')).toBe(true);
    full = false;
    state.set('cart_no', 43);
    expect(store.getItem('cart_no')).toBe('43');
    expect(state.get('cart_no')).toBe('43');
  });

  it('falls back to a store for the page where site storage is blocked', () => {
    const store = deviceStore(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    store.setItem('lang_id', '2');
    expect(store.getItem('lang_id')).toBe('2');
    expect(store.getItem('cart_no')).toBeNull();
  });
});
