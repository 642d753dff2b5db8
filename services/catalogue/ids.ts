/** The tile ids the catalogue builds itself; they are numbers, unlike the script's level ids. */
export const DAILY_LEVEL_ID = 432764;
export const PERSONALIZED_LEVEL_ID = 0;
export const RAPID_TEST_LEVEL_ID = 6;

/** The personalised-course service's course that holds the daily lesson's phrase cards. */
export const DAILY_COURSE_ID = 26807;

/** Level ids compare by their decimal text, whether the record holds a number or a text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

export function isDailyLevelId(id: unknown): boolean {
  return id !== undefined && id !== null && String(id) === String(DAILY_LEVEL_ID);
}

/**
 * Interface ids stand for a learning language in a few places: English "297" is language 1,
 * Spanish "298" is 3, Portuguese "299" is 10.
 */
export function interfaceAsLearningLanguage(langI: string): string {
  if (langI === '297') return '1';
  if (langI === '298') return '3';
  if (langI === '299') return '10';
  return langI;
}

/** The card scripts of the rapid-test level know only the English and Spanish mappings. */
export function interfaceForCardRequest(langI: string, levelId: unknown): string {
  if (String(levelId) !== '6') return langI;
  if (langI === '297') return '1';
  if (langI === '298') return '3';
  return langI;
}
