import type { AnyRecord } from '../../../app/store';
import { replaceAll } from '../../../app/values';

/** What the video screen shows and how its player is set. */
export interface VideoState {
  video: number;
  rate: number;
  paused: boolean;
  volume: number;
  muted: boolean;
  resizeMode: 'contain';
  duration: number;
  currentTime: number;
}

export const INITIAL_VIDEO_STATE: VideoState = {
  video: 0,
  rate: 1,
  paused: false,
  volume: 1,
  muted: false,
  resizeMode: 'contain',
  duration: 0,
  currentTime: 0,
};

export const NORMAL_RATE = 1;
export const SLOW_RATE = 0.5;

export type VideoEvent =
  | { type: 'previous' }
  | { type: 'next'; count: number }
  | { type: 'speed'; rate: number }
  | { type: 'end' }
  | { type: 'noisy' }
  | { type: 'load'; duration: number }
  | { type: 'progress'; currentTime: number };

/** The screen's answer to each control and player event. */
export function videoReducer(state: VideoState, event: VideoEvent): VideoState {
  switch (event.type) {
    case 'previous':
      return state.video > 0
        ? { ...state, video: state.video - 1, rate: NORMAL_RATE, paused: false }
        : state;
    case 'next':
      return state.video < event.count - 1
        ? { ...state, video: state.video + 1, rate: NORMAL_RATE, paused: false }
        : state;
    case 'speed':
      // A second press of the same speed plays the video again after it ended.
      return state.rate === event.rate
        ? { ...state, paused: false }
        : { ...state, rate: event.rate };
    case 'end':
      return { ...state, paused: true, rate: NORMAL_RATE };
    case 'noisy':
      return { ...state, paused: true };
    case 'load':
      return { ...state, duration: event.duration };
    case 'progress':
      return { ...state, currentTime: event.currentTime };
  }
}

/** A phrase's video lies beside its recording, under the same name with mp4 for mp3. */
export function phraseVideoUrl(phrase: AnyRecord | undefined): string {
  return replaceAll(String(phrase?.audio ?? ''), 'mp3', 'mp4');
}

export function phraseList(phrases: AnyRecord | AnyRecord[] | null | undefined): AnyRecord[] {
  if (Array.isArray(phrases)) return phrases;
  return phrases && typeof phrases === 'object' ? (Object.values(phrases) as AnyRecord[]) : [];
}

function filled(value: unknown): value is string | number {
  return value !== undefined && value !== null && String(value) !== '';
}

export function hasPhoneticTexts(phrases: AnyRecord[]): boolean {
  return phrases.some((phrase) => filled(phrase.phonetic));
}

/** The texts under the video, in order. */
export function phraseTexts(
  phrase: AnyRecord | undefined,
  phoneticMode: boolean,
  isTranslateAvailable: boolean,
): string[] {
  if (!phrase) return [];
  const texts: string[] = [];
  if (!(phoneticMode && isTranslateAvailable) && filled(phrase.word))
    texts.push(String(phrase.word));
  if (phoneticMode && filled(phrase.phonetic)) texts.push(String(phrase.phonetic));
  if (filled(phrase.native_word)) texts.push(String(phrase.native_word));
  return texts;
}
