/** Counters over fixed time windows, kept in memory (one process serves the database). */
export class Throttle {
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(private readonly now: () => Date) {}

  private current(key: string): { count: number; resetAt: number } | undefined {
    const w = this.windows.get(key);
    if (w && w.resetAt <= this.now().getTime()) {
      this.windows.delete(key);
      return undefined;
    }
    return w;
  }

  /** True while `key` has used up its `limit`. */
  blocked(key: string, limit: number): boolean {
    return (this.current(key)?.count ?? 0) >= limit;
  }

  /** Counts one attempt. */
  hit(key: string, windowMs: number): void {
    const t = this.now().getTime();
    const w = this.current(key);
    if (w) w.count++;
    else this.windows.set(key, { count: 1, resetAt: t + windowMs });
    if (this.windows.size > 50_000) this.prune();
  }

  /**
   * Counts one attempt unless `key` has used up its `limit`: the check and the count are one step, so
   * attempts that arrive together cannot all pass before the first is counted.
   */
  take(key: string, limit: number, windowMs: number): boolean {
    if (this.blocked(key, limit)) return false;
    this.hit(key, windowMs);
    return true;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  minutesLeft(key: string): number {
    const w = this.current(key);
    return w ? Math.max(1, Math.ceil((w.resetAt - this.now().getTime()) / 60_000)) : 0;
  }

  private prune(): void {
    const t = this.now().getTime();
    for (const [k, w] of this.windows) if (w.resetAt <= t) this.windows.delete(k);
  }
}
