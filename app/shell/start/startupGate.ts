/**
 * Whether the start-up sequence has decided, once per process. A first screen drawn before it decides
 * (the intro, a returning user's Home) lets the user tap at once: what the tap does waits for this.
 */
let settled = false;
const waiting: (() => void)[] = [];

/** The sequence has decided (or given up): everything waiting runs now, in the order it came. */
export function settleStartup(): void {
  if (settled) return;
  settled = true;
  waiting.splice(0).forEach((run) => run());
}

/** Runs `run` once the start-up sequence has decided: at once when it has. */
export function afterStartup(run: () => void): void {
  if (settled) run();
  else waiting.push(run);
}
