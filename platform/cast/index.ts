import { MEDIA_SERVER_PORT, type CastListeners, type CastPlatform } from './types';

export type * from './types';

/** The test form: no receivers; the media server only records whether it runs. */
let running = false;
const listeners = new Set<CastListeners>();

/** Tests: the listeners the player installed. */
export function testCastListeners(): readonly CastListeners[] {
  return [...listeners];
}

export const cast = {
  available: false,
  CastButton: null,
  async checkServices() {},
  listen(set: CastListeners) {
    listeners.add(set);
    return () => {
      listeners.delete(set);
    };
  },
  async endSession() {},
  mediaServer: {
    async start() {
      running = true;
      return `http://127.0.0.1:${MEDIA_SERVER_PORT}`;
    },
    async stop() {
      running = false;
    },
    isRunning: () => running,
  },
} satisfies CastPlatform;
