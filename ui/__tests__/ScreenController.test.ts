/*
 * Checks that ScreenController runs its timers and state changes while open and drops both once
 * closed. Probe exposes the inherited timer and state methods and records what fires and what is
 * redrawn. Jest's fake clock drives the time, so no test really waits.
 */
import { ScreenController, type Timer } from '../ScreenController';

interface Counter {
  count: number;
}

/** A controller whose timers count up, so a timer that fires shows in its state or its log. */
class Probe extends ScreenController<Counter> {
  readonly fired: string[] = [];
  readonly redraws: Counter[] = [];

  constructor() {
    super({ count: 0 }, (state) => {
      // Keeps each state handed to the redraw callback, so a test can count redraws as well as
      // read the final state.
      this.redraws.push(state);
    });
  }

  open(): void {}

  bump(): void {
    this.setState({ count: this.state.count + 1 });
  }

  startTimers(): { once: Timer; tick: Timer } {
    // The wait resolves with a flag that is logged too, giving "wait true" while the controller is
    // open.
    void this.wait(10).then((open) => this.fired.push(`wait ${open}`));
    return {
      once: this.later(10, () => this.fired.push('later')),
      tick: this.every(10, () => this.fired.push('every')),
    };
  }

  stop(timer: Timer): void {
    this.cancel(timer);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function advance(ms: number): Promise<void> {
  // The async variant also lets promises settle between timers; the log entry of wait is written
  // in a then callback and needs that.
  await jest.advanceTimersByTimeAsync(ms);
}

it('runs its timers while open, and a cancelled timer no more', async () => {
  const probe = new Probe();
  const { tick } = probe.startTimers();
  await advance(10);
  // All three are due at 10 ms, so the log is sorted to keep the check independent of their order.
  expect([...probe.fired].sort()).toEqual(['every', 'later', 'wait true']);
  probe.stop(tick);
  await advance(50);
  expect(probe.fired).toHaveLength(3);
});

it('fires no timer once closed, and ignores state set after closing', async () => {
  const probe = new Probe();
  probe.bump();
  probe.startTimers();
  probe.close();
  probe.bump();
  await advance(100);
  expect(probe.fired).toEqual([]);
  expect(probe.state).toEqual({ count: 1 });
  // The bump before closing redraws once; the one after it neither changes the count nor redraws.
  expect(probe.redraws).toEqual([{ count: 1 }]);
  expect(probe.isClosing()).toBe(true);
  // Closing must remove the timers themselves, not merely silence their callbacks.
  expect(jest.getTimerCount()).toBe(0);
});
