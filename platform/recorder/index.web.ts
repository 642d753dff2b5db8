import {
  AudioModule,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  type AudioRecorder,
} from 'expo-audio';

import { PRACTICE_RECORDING } from './settings';
import type { MicPermission, Recorder, RecorderPlatform, UploadPart } from './types';
import { encodeWav16 } from './wavEncoding';

/** expo-audio's browser recorder class, exported on its module object under its web name. */
const WebRecorder = (
  AudioModule as unknown as { AudioRecorderWeb: new (options: object) => AudioRecorder }
).AudioRecorderWeb;

/** The browser recorder reads the common settings and the web ones. */
const WEB_RECORDING = {
  extension: PRACTICE_RECORDING.extension,
  sampleRate: PRACTICE_RECORDING.sampleRate,
  numberOfChannels: PRACTICE_RECORDING.numberOfChannels,
  bitRate: PRACTICE_RECORDING.bitRate,
  isMeteringEnabled: false,
  ...PRACTICE_RECORDING.web,
};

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
      current = new WebRecorder(WEB_RECORDING);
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
