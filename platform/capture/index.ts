import type { CaptureOptions, CapturePlatform } from './types';

/** Captures taken in tests, and whether the next one fails. */
export const captureLog: { taken: CaptureOptions[]; fail: boolean } = { taken: [], fail: false };

export const capture = {
  async captureScreen(options: CaptureOptions) {
    if (captureLog.fail) throw new Error('capture failed');
    captureLog.taken.push(options);
    return `file:///tmp/capture-${captureLog.taken.length}.${options.format}`;
  },
} satisfies CapturePlatform;

export type * from './types';
