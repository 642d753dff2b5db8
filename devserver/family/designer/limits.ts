/** What one account may do with the course designer. */
export interface DesignerLimits {
  /** Courses one account keeps at most; a new one over it is refused until one is deleted. */
  coursesPerUser: number;
  /** Courses one account may create in a minute. */
  creationsPerMinute: number;
}

/**
 * Far above what a learner makes (a course runs for weeks), low enough that no account's courses
 * slow down the requests that read them.
 */
export const DEFAULT_DESIGNER_LIMITS: DesignerLimits = {
  coursesPerUser: 50,
  creationsPerMinute: 20,
};

const WINDOW_MS = 60_000;

/**
 * Counts each account's creations in fixed one-minute windows. Only accounts that created
 * something within the last minute are kept, so the memory follows the active creators.
 */
export class CreationRate {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a creation; false (and not counted) when the account is over its rate. */
  take(uid: string): boolean {
    const now = this.now();
    this.forgetOld(now);
    const window = this.windows.get(uid) ?? { start: now, count: 0 };
    if (window.count >= this.perMinute) return false;
    window.count += 1;
    this.windows.set(uid, window);
    return true;
  }

  /** Seconds until the account's window ends. */
  secondsLeft(uid: string): number {
    const window = this.windows.get(uid);
    if (!window) return 0;
    return Math.max(1, Math.ceil((window.start + WINDOW_MS - this.now()) / 1000));
  }

  private forgetOld(now: number): void {
    // Windows are kept in the order they started, so the expired ones come first.
    for (const [uid, window] of this.windows) {
      if (now - window.start < WINDOW_MS) break;
      this.windows.delete(uid);
    }
  }
}
