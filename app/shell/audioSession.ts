import type { AudioPlayerPlatform } from '../../platform/audio-player/types';

let configured: Promise<void> | null = null;

/**
 * Sets the application's audio session (playback, mixed with other audio, heard in silent
 * mode) once per process; later calls share the first. A refusal is logged, never thrown.
 */
export function configureAudioSessionOnce(
  player: Pick<AudioPlayerPlatform, 'configureSession'>,
  log: (message: string, error: unknown) => void,
): Promise<void> {
  configured ??= player.configureSession().catch((error: unknown) => log('audio session', error));
  return configured;
}
