export type Timer = ReturnType<typeof setTimeout>;

/**
 * What every screen controller shares: the screen's state, with a setter that changes nothing once
 * the screen has closed, and timers that closing clears, so nothing a controller started fires,
 * plays or redraws after its screen has gone.
 */
export abstract class ScreenController<S extends object> {
  protected closing = false;
  private readonly timeouts = new Set<Timer>();
  private readonly intervals = new Set<Timer>();

  constructor(
    public state: S,
    private readonly onChange: (state: S) => void,
  ) {}

  /** Called once when the screen mounts. */
  abstract open(): void | Promise<void>;

  isClosing(): boolean {
    return this.closing;
  }

  /** Called once when the screen unmounts: every timer still set is cleared. */
  close(): void {
    this.closing = true;
    this.timeouts.forEach((timer) => clearTimeout(timer));
    this.timeouts.clear();
    this.intervals.forEach((timer) => clearInterval(timer));
    this.intervals.clear();
  }

  protected setState(patch: Partial<S>): void {
    if (this.closing) return;
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }

  /** Runs `run` once after `ms`, unless the screen closes or the timer is cancelled first. */
  protected later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.timeouts.delete(timer);
      run();
    }, ms);
    this.timeouts.add(timer);
    return timer;
  }

  /** Runs `tick` every `ms` until the timer is cancelled or the screen closes. */
  protected every(ms: number, tick: () => void): Timer {
    const timer = setInterval(tick, ms);
    this.intervals.add(timer);
    return timer;
  }

  /** Clears a timer set by `later` or `every`; nothing for null. */
  protected cancel(timer: Timer | null): void {
    if (timer === null) return;
    clearTimeout(timer);
    clearInterval(timer);
    this.timeouts.delete(timer);
    this.intervals.delete(timer);
  }

  /** Waits and tells whether the screen is still open; a screen closed meanwhile never answers. */
  protected wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      this.later(ms, () => resolve(!this.closing));
    });
  }
}
