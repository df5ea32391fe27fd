/** The keys the app keeps on the device. */
export type PersistedKey =
  | 'admin_setting'
  | 'app_lang'
  | 'cart_no'
  | 'cates'
  | 'current_address'
  | 'current_lat'
  | 'current_lng'
  | 'custom_data'
  | 'dark_mode'
  | 'first'
  | 'item_data'
  | 'item_type'
  | 'lang_id'
  // The last home reply with what it answered, shown at once on the next start while a fresh one loads.
  | 'last_home'
  // The last replies of the most recent store screens, likewise.
  | 'last_items'
  | 'my_name'
  | 'order_notes'
  // Completed payments whose wallet credit has not been answered yet; sent again until it is.
  | 'pending_credit'
  | 'setting'
  | 'store_data'
  | 'store_user_id'
  | 'sub_data'
  | 'temp_user_id'
  | 'types'
  | 'user_data'
  | 'user_id'
  | 'user_res';

/** Synchronous text store; `localStorage` on every platform (the web view's storage persists). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What the rules shared with the page's start script read of the device's keys. */
export interface StoredKeys {
  /** The stored text, or null when the key is absent. */
  get(key: PersistedKey): string | null;
  /** A stored record; absent, "null" or text that is not JSON all read as undefined. */
  record<T>(key: PersistedKey): T | undefined;
}

/** A stored text read as a record: absent, "null" or text that is not JSON all read as undefined. */
export function recordOf<T>(text: string | null): T | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as T | null;
    return value ?? undefined;
  } catch {
    return undefined;
  }
}

/** The keys of a store as the app reads them. */
export function storedKeys(store: Pick<KeyValueStore, 'getItem'>): StoredKeys {
  return {
    get: (key) => store.getItem(key),
    record: (key) => recordOf(store.getItem(key)),
  };
}
