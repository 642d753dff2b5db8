/**
 * Counts events per key in fixed windows (a minute, say) and tells when a key has used its
 * allowance. Only the current window's keys are held: the map starts empty with each window.
 */
export class WindowCounter {
  private counts = new Map<string, number>();
  private windowStart = 0;

  constructor(
    private readonly allowance: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event of the key; false (and not counted) when the key has none left in this window. */
  take(key: string): boolean {
    const now = this.now();
    if (now - this.windowStart >= this.windowMs) {
      this.counts = new Map();
      this.windowStart = now;
    }
    const used = this.counts.get(key) ?? 0;
    if (used >= this.allowance) return false;
    this.counts.set(key, used + 1);
    return true;
  }

  /** Milliseconds until the current window ends. */
  msLeft(): number {
    return Math.max(0, this.windowStart + this.windowMs - this.now());
  }
}
