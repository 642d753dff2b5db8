import StaticServer from '@dr.pogodin/react-native-static-server';
import { getRandomBytes } from 'expo-crypto';
import GoogleCast, { CastButton, type RemoteMediaClient } from 'react-native-google-cast';

import { filePathOf, sessionPrefix, sessionServerConfig } from './lessonRequest';
import {
  MEDIA_SERVER_PORT,
  type CastListeners,
  type CastMedia,
  type CastMediaClient,
  type CastPlatform,
  type LessonMediaServer,
} from './types';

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
 * The phone's HTTP server for receivers: bound to the device's network address, rooted at the
 * lessons folder, answering only lesson file names under a fresh random prefix per session.
 */
let server: StaticServer | null = null;

async function startOn(fileDir: string, prefix: string, port: number): Promise<string> {
  const next = new StaticServer({
    fileDir,
    port,
    nonLocal: true,
    stopInBackground: false,
    extraConfig: sessionServerConfig(fileDir, prefix),
  });
  try {
    const origin = await next.start();
    server = next;
    return origin;
  } catch (error) {
    await next.stop().catch(() => {});
    throw error;
  }
}

const mediaServer: LessonMediaServer = {
  async start(lessonsFolder) {
    await mediaServer.stop();
    const fileDir = filePathOf(lessonsFolder);
    const prefix = sessionPrefix(getRandomBytes(16));
    // The usual port first; when another application holds it, any free one.
    const origin = await startOn(fileDir, prefix, MEDIA_SERVER_PORT).catch(() =>
      startOn(fileDir, prefix, 0),
    );
    return `${origin}/${prefix}`;
  },
  async stop() {
    const running = server;
    server = null;
    await running?.stop();
  },
  isRunning: () => server !== null,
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
