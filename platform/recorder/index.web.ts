import {
  AudioModule,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  type AudioRecorder,
} from 'expo-audio';

import { PRACTICE_RECORDING } from './settings';
import type { MicPermission, Recorder, RecorderPlatform, UploadPart } from './types';
import { encodeWav16 } from './wavEncoding';

/** expo-audio's native module object (its recorder class lives on it, not in the package's exports). */
const audioModule: typeof AudioModule = AudioModule;

async function ensureMicPermission(): Promise<MicPermission> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices) return 'unavailable';
  if ((await getRecordingPermissionsAsync()).granted) return 'granted';
  return (await requestRecordingPermissionsAsync()).granted ? 'granted' : 'refused';
}

function createRecorder(): Recorder {
  let current: AudioRecorder | null = null;
  return {
    async start() {
      // The browser's recorder takes the microphone for one recording at a time.
      current = new audioModule.AudioRecorder(PRACTICE_RECORDING);
      await current.prepareToRecordAsync();
      current.record();
    },
    async stop() {
      const recording = current;
      current = null;
      if (!recording) return null;
      await recording.stop();
      return recording.uri;
    },
    release() {
      const recording = current;
      current = null;
      if (recording?.isRecording) recording.stop().catch(() => {});
    },
  };
}

/** The browser's recording (WebM or Ogg) decoded and written as 16-bit PCM WAV. */
async function uploadPart(uri: string): Promise<UploadPart> {
  const encoded = await (await fetch(uri)).arrayBuffer();
  const context = new AudioContext();
  try {
    const decoded = await context.decodeAudioData(encoded);
    const channels = Array.from({ length: decoded.numberOfChannels }, (_, c) =>
      decoded.getChannelData(c),
    );
    return new Blob([encodeWav16(channels, decoded.sampleRate)], { type: 'audio/wav' });
  } finally {
    void context.close();
  }
}

export const recorder = {
  ensureMicPermission,
  createRecorder,
  uploadPart,
} satisfies RecorderPlatform;

export type * from './types';
