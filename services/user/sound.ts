import { sound } from '../../platform/sound';
import type { PlayedSound } from '../../platform/sound/types';

// Once, when the module is first loaded.
void sound.setPlaybackCategory().catch((error: unknown) => console.log('error', error));

/** Plays a sound once without waiting for it; a failure is only logged. */
export function playAudio(url: string): void {
  sound.playToEnd(url).catch((error: unknown) => console.log('error', error));
}

/** Plays a sound once and completes when it has ended; fails with no value when it cannot load. */
export async function playAudioAsync(url: string): Promise<PlayedSound> {
  await sound.setPlaybackCategory();
  try {
    return await sound.playToEnd(url);
  } catch {
    // Callers only need to know that it failed.
    return Promise.reject(undefined);
  }
}
