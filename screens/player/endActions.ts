/*
 * Decides when a lesson counts as finished and which activities are then offered. The rows are
 * built from the app state: quizzes are always there, videos depend on the video-language table,
 * and flashcards and pronunciation are left out for a personalized course or the daily lesson
 * level.
 */
import type { AnyRecord, AppState } from '../../app/store';
import { str } from '../../services/player/context';
import { interfaceText } from '../../texts';
import { DAILY_LESSON_LEVEL_ID } from '../../services/media/urls';
import type { EndAction } from './LessonEndActions';

/**
 * Flattens nested lists and objects into level ids. The text "3, 5" gives "3" and "5", while an
 * object with a "_" entry gives that value whole, ignoring its other entries. Null and undefined
 * give no ids.
 */
function levelIdsIn(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(levelIdsIn);
  if (value && typeof value === 'object') {
    const record = value as AnyRecord;
    if ('_' in record) return [str(record._)];
    return Object.values(record).flatMap(levelIdsIn);
  }
  return value === undefined || value === null
    ? []
    : String(value)
        .split(',')
        .map((id) => id.trim());
}

/** Whether the store's video-language table lists the level for the learning language. */
export function hasVideos(state: Pick<AppState, 'videoLangs' | 'langL' | 'level'>): boolean {
  const levelId = str(state.level?.obj_id);
  // Written as a negated comparison so that an id that is not a number, which becomes NaN, is
  // turned away too.
  if (!(Number(levelId) > 0)) return false;
  // The table may be keyed as "lang7" or plain "7" for language 7; the prefixed key wins when both
  // exist.
  const forLanguage = (state.videoLangs as AnyRecord | undefined)?.[`lang${str(state.langL)}`];
  return levelIdsIn(forLanguage ?? state.videoLangs?.[str(state.langL)]).includes(levelId);
}

export function endActionRows(state: AppState): EndAction[][] {
  const first: EndAction[] = [];
  if (hasVideos(state))
    first.push({ route: 'Video', label: interfaceText(state.translations, 'Videos') });
  first.push({ route: 'Quiz', label: interfaceText(state.translations, 'Quizzes') });
  const practice = !state.personalizedCourse && str(state.level?.obj_id) !== DAILY_LESSON_LEVEL_ID;
  if (!practice) return [first];
  first.push({ route: 'FlashCard', label: interfaceText(state.translations, 'Flashcards') });
  const second = [
    {
      route: 'PronunciationAnalysis',
      label: interfaceText(state.translations, 'PronunciationAnalysis'),
    },
  ];
  return [first, second];
}

/** The end of the lesson shows once the whole seconds are not 0 and reach the duration's. */
export function atLessonEnd(position: number, duration: number): boolean {
  // At 299.6 of 299.9 s both sides round down to 299, so the lesson has ended. The check for 0
  // keeps a lesson with no duration yet, 0 of 0, from counting as finished.
  const seconds = Math.floor(position);
  return seconds !== 0 && seconds >= Math.floor(duration);
}
