/**
 * Holds fixed service paths and a level id, and reads a postcard count out of a loosely shaped
 * record.
 */
export const URL_AUDIO = '/download-m4a-dyn-mv-firebase-noauth.php';
export const URL_AUDIO_PERSONALIZED = '/course/designer/download-m4a-dyn-mv-firebase.php';
export const URL_SUBTITLE = '/DWg9Dw3B.php';

export const DAILY_LESSON_LEVEL_ID = '432764';

/**
 * Accepts 5, "5", ["5"] and [{ _: "5" }] alike; fractions, negatives and unreadable values give 0.
 */
function countIn(value: unknown): number {
  const first = Array.isArray(value) ? value[0] : value;
  const text = first && typeof first === 'object' ? (first as { _?: unknown })._ : first;
  const count = Number(text);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/** The number of postcards known for a learning language (field "lang" + id), 0 when unknown. */
export function postcardCount(postcardsImages: unknown, langL: string): number {
  const key = `lang${langL}`;
  const holders = Array.isArray(postcardsImages) ? postcardsImages : [postcardsImages];
  for (const holder of holders) {
    if (holder && typeof holder === 'object' && key in holder) {
      // The first holder with the key decides, even when its count is 0.
      return countIn((holder as Record<string, unknown>)[key]);
    }
  }
  return 0;
}
