import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import type { PlayedSound, SoundPlatform } from './types';

function playToEnd(url: string): Promise<PlayedSound> {
  return new Promise((resolve, reject) => {
    const player = createAudioPlayer(url);
    let settled = false;
    const finish = (error: string | null) => {
      if (settled) return;
      settled = true;
      subscription.remove();
      player.remove();
      if (error === null) resolve({ url });
      else reject(new Error(error));
    };
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error) finish(status.error);
      else if (status.didJustFinish) finish(null);
    });
    player.volume = 1;
    player.play();
  });
}

export const sound = {
  setPlaybackCategory: () => setAudioModeAsync({ playsInSilentMode: true }),
  playToEnd,
} satisfies SoundPlatform;

export type * from './types';
