/*
 * Decides field by field which lesson is played, so one selection can mix sources: a record with a
 * lesson id but an empty unit id takes the unit from the store. Each value comes out as text,
 * empty when neither source has it.
 */
import type { AppState, ProgressRecord } from '../../app/store';
import { str } from './context';

/** The lesson the player plays: from its navigation record where set, else the store. */
export interface LessonSelection {
  levelId: string;
  unitId: string;
  unitLessonId: string;
  lessonId: string;
  langI: string;
  langL: string;
  courseLabel: string;
  levelTitle: string;
  unitTitle: string;
  lessonTitle: string;
  /**
   * Read from the record alone; a personalised course in the store does not fill it.
   */
  personalized: string;
}

/**
 * An empty string counts as unset and falls back, but a 0 in the record becomes '0' and is kept.
 */
function pick(data: ProgressRecord | null | undefined, field: string, fallback: unknown): string {
  const value = str(data?.[field]);
  return value !== '' ? value : str(fallback);
}

export function selectLesson(
  data: ProgressRecord | null | undefined,
  state: AppState,
): LessonSelection {
  return {
    levelId: pick(data, 'level_id', state.level?.obj_id),
    unitId: pick(data, 'unit_id', state.unit?.unit),
    unitLessonId: pick(data, 'unit_lesson_id', state.unit?.lesson_id),
    lessonId: pick(data, 'lesson_id', state.lesson?.id),
    langI: pick(data, 'lang_i', state.langI),
    langL: pick(data, 'lang_l', state.langL),
    courseLabel: pick(data, 'personalized_label', state.personalizedCourse?.CourseName),
    levelTitle: pick(data, 'level_label', state.level?.text),
    unitTitle: pick(data, 'unit_label', state.unit?.unit_text),
    lessonTitle: pick(data, 'lesson_label', state.lesson?.text),
    personalized: str(data?.personalized),
  };
}
