import {
  AudioModule,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import { Platform } from 'react-native';

import { PRACTICE_RECORDING } from './settings';
import type { MicPermission, Recorder, RecorderPlatform, UploadPart } from './types';

/** expo-audio's native module object (its recorder class lives on it, not in the package's exports). */
const audioModule: typeof AudioModule = AudioModule;

async function ensureMicPermission(): Promise<MicPermission> {
  const now = await getRecordingPermissionsAsync();
  if (now.granted) return 'granted';
  const asked = await requestRecordingPermissionsAsync();
  if (asked.granted) return 'granted';
  // iOS goes on either way: its recorder records silence until the user allows it in Settings.
  if (Platform.OS === 'ios') return 'granted';
  return asked.canAskAgain ? 'refused' : 'unavailable';
}

function createRecorder(): Recorder {
  const recorder = new audioModule.AudioRecorder(PRACTICE_RECORDING);
  return {
    async start() {
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      await recorder.prepareToRecordAsync(PRACTICE_RECORDING);
      recorder.record();
    },
    async stop() {
      await recorder.stop();
      await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true });
      return recorder.uri;
    },
    release() {
      if (recorder.isRecording) recorder.stop().catch(() => {});
      recorder.release();
    },
  };
}

export const recorder = {
  ensureMicPermission,
  createRecorder,
  async uploadPart(uri: string): Promise<UploadPart> {
    const address = Platform.OS === 'android' && !uri.startsWith('file://') ? `file://${uri}` : uri;
    return { uri: address, name: 'test.wav', type: 'audio/wav' };
  },
} satisfies RecorderPlatform;

export type * from './types';
