/**
 * A refilling allowance per key (a token bucket): each key holds up to `burst` units, regains
 * `perSecond` a second, and may act while it holds any. What an act costs is charged after it, so
 * a large act may leave the key in debt (of one burst at most), and it waits until that is repaid.
 */
export class Budget {
  private readonly levels = new Map<string, { level: number; at: number }>();
  /** Size at which keys back to a full allowance are swept out; it grows with what stays. */
  private sweepAt = 10_000;

  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
    private readonly now: () => number = Date.now,
  ) {}

  private current(key: string): { level: number; at: number } {
    const now = this.now();
    const entry = this.levels.get(key) ?? { level: this.burst, at: now };
    entry.level = Math.min(this.burst, entry.level + ((now - entry.at) / 1000) * this.perSecond);
    entry.at = now;
    return entry;
  }

  /** Whether the key may act now. */
  allows(key: string): boolean {
    return this.current(key).level > 0;
  }

  /** Seconds until the key may act again (0 when it may now). */
  secondsUntilAllowed(key: string): number {
    const { level } = this.current(key);
    return level > 0 ? 0 : Math.ceil((-level + 1) / this.perSecond);
  }

  /** Charges an act's cost to the key; a debt is never deeper than one burst. */
  spend(key: string, amount: number): void {
    const entry = this.current(key);
    entry.level = Math.max(-this.burst, entry.level - amount);
    this.levels.set(key, entry);
    if (this.levels.size > this.sweepAt) this.forgetFull();
  }

  /** Keys that have regained their whole allowance are the same as keys never seen. */
  private forgetFull(): void {
    for (const [key] of this.levels)
      if (this.current(key).level >= this.burst) this.levels.delete(key);
    this.sweepAt = Math.max(10_000, 2 * this.levels.size);
  }
}
