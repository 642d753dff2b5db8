/**
 * The microphone's answer: `granted`; `refused` when the user said no just now; `unavailable`
 * when it is not granted in another way (never to be asked again, no microphone).
 */
export type MicPermission = 'granted' | 'refused' | 'unavailable';

/** A recording upload: a file part as the platform's HTTP client sends it. */
export type UploadPart = Blob | { uri: string; name: string; type: string };

/** One recorder of one screen. */
export interface Recorder {
  /** Prepares and starts a new recording with the practice screens' encoder settings. */
  start(): Promise<void>;
  /** Stops the recording; the address of the recorded file, or null when there is none. */
  stop(): Promise<string | null>;
  /** Stops whatever runs and frees the recorder; it is not used again. */
  release(): void;
}

export interface RecorderPlatform {
  /** Checks the microphone permission and asks for it where the platform needs it first. */
  ensureMicPermission(): Promise<MicPermission>;
  createRecorder(): Recorder;
  /**
   * The recorded file as the upload part "test.wav" of type "audio/wav". The browser converts
   * its recording to 16-bit PCM WAV first; phones send the file their recorder wrote.
   */
  uploadPart(uri: string): Promise<UploadPart>;
}
