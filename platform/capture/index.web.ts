import type { CapturePlatform } from './types';

export const capture = {
  // A page cannot photograph itself without the user's leave; the mail goes without a picture.
  captureScreen: async () => {
    throw new Error('Screen capture is not available in the browser.');
  },
} satisfies CapturePlatform;

export type * from './types';
