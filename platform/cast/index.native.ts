import GoogleCast, { CastButton, type RemoteMediaClient } from 'react-native-google-cast';

import type { CastListeners, CastMedia, CastMediaClient, CastPlatform } from './types';

export type * from './types';

function wrapClient(client: RemoteMediaClient): CastMediaClient {
  return {
    async load(media: CastMedia) {
      await client.loadMedia({
        mediaInfo: {
          contentUrl: media.url,
          contentType: media.contentType,
          streamDuration: media.duration,
          metadata: {
            type: 'generic',
            title: media.title,
            subtitle: media.subtitle,
            images: [{ url: media.imageUrl }],
          },
        },
      });
    },
    play: () => client.play(),
    pause: () => client.pause(),
    seek: (seconds) => client.seek({ position: seconds }),
    onProgress(listener) {
      const subscription = client.onMediaProgressUpdated((progress) => listener(progress));
      return () => subscription.remove();
    },
  };
}

/**
 * No local HTTP server module is part of this build, so receivers cannot fetch the cached
 * lesson files yet; `start` reports that by answering null and the player does not cast.
 */
const mediaServer = {
  async start() {
    return null;
  },
  async stop() {},
  isRunning: () => false,
};

export const cast = {
  available: true,
  CastButton,
  async checkServices() {
    const state = await GoogleCast.getPlayServicesState();
    if (state && state !== 'success') await GoogleCast.showPlayServicesErrorDialog(state);
  },
  listen(listeners: CastListeners) {
    const sessions = GoogleCast.getSessionManager();
    const subscriptions = [
      sessions.onSessionStarted((session) =>
        listeners.onSessionStarted(wrapClient(session.client)),
      ),
      sessions.onSessionEnded(() => listeners.onSessionEnded()),
      sessions.onSessionStartFailed((_session, error) => listeners.onSessionStartFailed(error)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
  async endSession() {
    await GoogleCast.getSessionManager().endCurrentSession(true);
  },
  mediaServer,
} satisfies CastPlatform;
