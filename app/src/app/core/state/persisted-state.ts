import { Injectable, InjectionToken, inject } from '@angular/core';
import { KeyValueStore, PersistedKey, StoredKeys, recordOf } from './stored-keys';

export type { KeyValueStore, PersistedKey } from './stored-keys';

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => deviceStore(),
});

/** `localStorage`, or a store that lasts as long as the page where the browser blocks site storage. */
export function deviceStore(open: () => Storage = () => window.localStorage): KeyValueStore {
  try {
    const storage = open();
    storage.getItem('cart_no');
    return storage;
  } catch {
    return pageStore();
  }
}

function pageStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

/** Text form of a stored value: texts as they are, numbers in their shortest round-trip form, records as compact JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  // What a browser stores for undefined; the cart's untouched note is read back as this text.
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value);
}

/** True for a value that counts as present: not absent, not empty, not the text "null". */
export function isSet(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '' && value !== 'null';
}

@Injectable({ providedIn: 'root' })
export class PersistedState implements StoredKeys {
  private readonly store = inject(KEY_VALUE_STORE);
  // Writes the device refused (storage full): kept for this run so the screens still agree.
  private readonly unsaved = pageStore();
  private readonly unsavedKeys = new Set<string>();

  /** The stored text, or null when the key is absent. */
  get(key: PersistedKey): string | null {
    return this.unsavedKeys.has(key) ? this.unsaved.getItem(key) : this.store.getItem(key);
  }

  set(key: PersistedKey, value: unknown): void {
    const text = textForm(value);
    try {
      this.store.setItem(key, text);
      this.unsavedKeys.delete(key);
    } catch (e) {
      console.warn('could not store ' + key, e);
      this.unsaved.setItem(key, text);
      this.unsavedKeys.add(key);
    }
  }

  remove(key: PersistedKey): void {
    this.unsavedKeys.delete(key);
    this.store.removeItem(key);
  }

  /** A stored record; absent, "null" or text that is not JSON all read as undefined. */
  record<T>(key: PersistedKey): T | undefined {
    return recordOf<T>(this.get(key));
  }

  /** Present, not empty and not "null" (how `cart_no` and `user_id` are read). */
  has(key: PersistedKey): boolean {
    return isSet(this.get(key));
  }
}
