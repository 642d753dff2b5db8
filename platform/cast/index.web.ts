import type { CastPlatform } from './types';

export type * from './types';

/** Browsers offer no cast receiver here: no button, no listeners, no media server. */
export const cast = {
  available: false,
  CastButton: null,
  async checkServices() {},
  listen() {
    return () => {};
  },
  async endSession() {},
  mediaServer: {
    async start() {
      return null;
    },
    async stop() {},
    isRunning: () => false,
  },
} satisfies CastPlatform;
