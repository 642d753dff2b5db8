import { createReporter } from './reporter';
import type { CrashReport, CrashReporting } from './types';

/** Reports captured in tests, kept in memory. */
export const capturedReports: CrashReport[] = [];

export const crashReporting = createReporter(
  'test',
  (_address, report) => {
    capturedReports.push(report);
  },
  () => {},
) satisfies CrashReporting;
