/**
 * Sign-ins of one address whose password check is running. An attempt is counted as a failure
 * from before its check until it succeeds; while the limit is reached only by attempts still
 * being checked, a new one waits for them to end rather than being refused, so that right
 * passwords sent in parallel (a second device, a retry) all pass. Wrong ones stay counted.
 */
export class SignInGate {
  private readonly running = new Map<string, { count: number; waiters: (() => void)[] }>();

  constructor(private readonly maxWaiting: number) {}

  /** Marks an attempt of the address as running. */
  start(email: string): void {
    const entry = this.running.get(email) ?? { count: 0, waiters: [] };
    entry.count += 1;
    this.running.set(email, entry);
  }

  /** Marks it ended and wakes the attempts waiting on the address. */
  end(email: string): void {
    const entry = this.running.get(email);
    if (!entry) return;
    entry.count -= 1;
    const waiters = entry.waiters.splice(0);
    if (entry.count === 0) this.running.delete(email);
    for (const wake of waiters) wake();
  }

  /** Resolves when a running attempt of the address ends; false when none runs or too many wait. */
  async waitForRunning(email: string): Promise<boolean> {
    const entry = this.running.get(email);
    if (!entry || entry.waiters.length >= this.maxWaiting) return false;
    await new Promise<void>((wake) => entry.waiters.push(wake));
    return true;
  }
}
