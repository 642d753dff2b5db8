import type { MicPermission, Recorder, RecorderPlatform, UploadPart } from './types';

interface RecorderLog {
  permission: MicPermission;
  permissionAsks: number;
  /** The file a stopped recording yields (null: none). */
  nextFile: string | null;
  /** The bytes uploaded for any recorded file. */
  uploadBytes: Uint8Array;
  failStart: boolean;
  events: string[];
}

function freshLog(): RecorderLog {
  return {
    permission: 'granted',
    permissionAsks: 0,
    nextFile: 'memory://recording.wav',
    uploadBytes: new Uint8Array(),
    failStart: false,
    events: [],
  };
}

/** What the in-memory recorder did, and what tests make it answer. */
export const recorderLog: RecorderLog = freshLog();

export function resetRecorderLog(): void {
  Object.assign(recorderLog, freshLog());
}

function createRecorder(): Recorder {
  let recording = false;
  return {
    async start() {
      if (recorderLog.failStart) throw new Error('The recorder could not start.');
      recording = true;
      recorderLog.events.push('start');
    },
    async stop() {
      if (!recording) return null;
      recording = false;
      recorderLog.events.push('stop');
      return recorderLog.nextFile;
    },
    release() {
      recording = false;
      recorderLog.events.push('release');
    },
  };
}

export const recorder = {
  async ensureMicPermission() {
    recorderLog.permissionAsks += 1;
    return recorderLog.permission;
  },
  createRecorder,
  async uploadPart(_uri: string): Promise<UploadPart> {
    return new Blob([Uint8Array.from(recorderLog.uploadBytes)], { type: 'audio/wav' });
  },
} satisfies RecorderPlatform;

export type * from './types';
