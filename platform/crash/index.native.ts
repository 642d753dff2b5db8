/*
 * Passes errors that reach React Native's global handler to the reporter, doing nothing where
 * ErrorUtils is absent.
 */
import { createReporter, postReport } from './reporter';
import type { CrashReporting } from './types';

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export const crashReporting = createReporter('native', postReport, (capture) => {
  const utils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (!utils) return;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    capture(error);
    // Setting a handler replaces the old one, so the old one is called here to keep its behaviour.
    previous(error, isFatal);
  });
}) satisfies CrashReporting;
