/*
 * Turns caught values into crash reports and hands them to a platform's sender. The address and
 * user id live in the closure, so each capture uses their latest values, and captures before init
 * with an address are dropped.
 */
import type { CrashReport, CrashReporting } from './types';

/** Builds a reporter that posts each report as JSON to the configured address and never throws. */
export function createReporter(
  platform: string,
  send: (address: string, report: CrashReport) => void,
  installGlobalHandler: (capture: (error: unknown) => void) => void,
): CrashReporting {
  let address = '';
  let userId: string | null = null;
  let installed = false;
  const reporter: CrashReporting = {
    init(nextAddress: string) {
      address = nextAddress;
      // The global handler goes in once, at the first non-empty address; later calls only change
      // the address, so errors are not reported twice.
      if (!installed && address) {
        installed = true;
        installGlobalHandler((error) => reporter.captureException(error));
      }
    },
    captureException(error: unknown) {
      if (!address) return;
      const err = error instanceof Error ? error : new Error(String(error));
      try {
        send(address, {
          message: err.message,
          stack: err.stack,
          platform,
          userId,
          time: Date.now(),
        });
      } catch {
        // reporting must never take the application down
      }
    },
    setUser(nextUserId: string | null) {
      userId = nextUserId;
    },
  };
  return reporter;
}

export function postReport(address: string, report: CrashReport): void {
  // A failed request rejects after captureException has returned, beyond its try block, so it is
  // swallowed here.
  fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(report),
  }).catch(() => {});
}
