/*
 * Lets tests seed stored values and inspect them through the public map, without touching the
 * browser's storage.
 */
import { KeyValueStore } from '../app/core/state/persisted-state';

/** An in-memory key-value store with the same text semantics as localStorage. */
export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    // Turns other values into text, as localStorage does: 5 reads back as '5'.
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}
