/** One-shot waits of the quiz screen, in milliseconds. */
export const DELAY_QUIZ_MS_500 = 500;
export const DELAY_QUIZ_MS_1000 = 1000;
export const DELAY_QUIZ_MS_1500 = 1500;
export const DELAY_QUIZ_MS_3000 = 3000;

/** Playback speed of the slow replay. */
export const SLOW_RATE = 0.6;
export const STATUS_SOUND_VOLUME = 0.3;
/** How often and how long playback waits for a sound that is still loading. */
export const LOAD_POLL_MS = DELAY_QUIZ_MS_500;
export const LOAD_WAIT_LIMIT_MS = 10000;
/** Question recordings that fail to load are tried again this many times in all, per screen. */
export const AUDIO_RETRIES = 3;
