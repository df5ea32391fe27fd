/**
 * Catalogue replies kept between requests. Anything that changes what they show (a review, an
 * order, a stopped subscription) calls `changed()`; the calendar day is part of every key.
 */
export class ReplyCache {
  private version = 0;
  private readonly entries = new Map<string, unknown>();

  constructor(private readonly limit = 2000) {}

  changed(): void {
    this.version++;
    this.entries.clear();
  }

  get<T>(key: string, compute: () => T): T {
    const k = `${this.version}|${key}`;
    if (this.entries.has(k)) return this.entries.get(k) as T;
    const value = compute();
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(k, value);
    return value;
  }
}
