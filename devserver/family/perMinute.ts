const WINDOW_MS = 60_000;

/**
 * Counts what each key (an account, an address) does in fixed one-minute windows. Only keys
 * counted within the last minute are kept, so the memory follows the active callers.
 */
export class PerMinute {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one more; false (and not counted) when the key is over its rate. */
  take(key: string): boolean {
    const now = this.now();
    this.forgetOld(now);
    const window = this.windows.get(key) ?? { start: now, count: 0 };
    if (window.count >= this.perMinute) return false;
    window.count += 1;
    this.windows.set(key, window);
    return true;
  }

  /** Seconds until the key's window ends. */
  secondsLeft(key: string): number {
    const window = this.windows.get(key);
    if (!window) return 0;
    return Math.max(1, Math.ceil((window.start + WINDOW_MS - this.now()) / 1000));
  }

  private forgetOld(now: number): void {
    // Windows are kept in the order they started, so the expired ones come first.
    for (const [key, window] of this.windows) {
      if (now - window.start < WINDOW_MS) break;
      this.windows.delete(key);
    }
  }
}
