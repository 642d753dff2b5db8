/*
 * Reports a page's uncaught errors and unhandled promise rejections.
 */
import { createReporter, postReport } from './reporter';
import type { CrashReporting } from './types';

export const crashReporting = createReporter('web', postReport, (capture) => {
  if (typeof window === 'undefined') return;
  // Some error events carry no error object, so their message text stands in.
  window.addEventListener('error', (event) => capture(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => capture(event.reason));
}) satisfies CrashReporting;
