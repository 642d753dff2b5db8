import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';

import { BROWSER_MICROPHONE } from './settings';
import type { MicPermission, Recorder, RecorderPlatform, UploadPart } from './types';
import { encodeWav16 } from './wavEncoding';

async function ensureMicPermission(): Promise<MicPermission> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices) return 'unavailable';
  if ((await getRecordingPermissionsAsync()).granted) return 'granted';
  return (await requestRecordingPermissionsAsync()).granted ? 'granted' : 'refused';
}

interface Recording {
  stream: MediaStream;
  media: MediaRecorder;
  chunks: Blob[];
}

function endRecording({ stream, media, chunks }: Recording): Promise<Blob> {
  return new Promise((resolve) => {
    const finish = () => {
      for (const track of stream.getTracks()) track.stop();
      resolve(new Blob(chunks, { type: media.mimeType }));
    };
    if (media.state === 'inactive') finish();
    else {
      media.addEventListener('stop', finish, { once: true });
      media.stop();
    }
  });
}

/**
 * The browser's MediaRecorder over a microphone opened for one recording at a time, with the
 * browser's voice processing off (`BROWSER_MICROPHONE`).
 */
function createRecorder(): Recorder {
  let current: Recording | null = null;
  return {
    async start() {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: BROWSER_MICROPHONE });
      const media = new MediaRecorder(stream);
      const recording: Recording = { stream, media, chunks: [] };
      media.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) recording.chunks.push(event.data);
      });
      current = recording;
      media.start();
    },
    async stop() {
      const recording = current;
      current = null;
      if (!recording) return null;
      return URL.createObjectURL(await endRecording(recording));
    },
    release() {
      const recording = current;
      current = null;
      if (recording) void endRecording(recording);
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
