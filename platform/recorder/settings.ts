import { AudioQuality, IOSOutputFormat, type RecordingOptions } from 'expo-audio';

/**
 * The practice screens' recording settings: AAC at 48 kHz and 768 kbit/s from the
 * voice-recognition source on Android; high-quality two-channel AAC on iOS; the browser's
 * own recorder format on the web (converted to WAV before upload).
 */
export const PRACTICE_RECORDING: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 48000,
  numberOfChannels: 2,
  bitRate: 768000,
  android: {
    extension: '.m4a',
    outputFormat: 'mpeg4',
    audioEncoder: 'aac',
    audioSource: 'voice_recognition',
    sampleRate: 48000,
  },
  ios: {
    extension: '.m4a',
    outputFormat: IOSOutputFormat.MPEG4AAC,
    audioQuality: AudioQuality.HIGH,
    sampleRate: 48000,
  },
  web: {},
};

/**
 * The browser's microphone as the phones' recording sources give it: without echo cancellation,
 * noise suppression or automatic gain, which reshape the voice that is scored against the native
 * recording (automatic gain clips a voice that follows silence).
 */
export const BROWSER_MICROPHONE: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};
