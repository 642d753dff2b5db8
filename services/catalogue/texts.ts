/*
 * Looks up interface texts with an English fallback. builtInText takes that fallback from the
 * table under the same key, so it accepts only keys listed there.
 */
import type { TextTable } from '../../app/store';
import { interfaceText } from '../../texts';

/** The interface text of a key in the current table, else its built-in English form. */
export function textOf(translations: TextTable | undefined, key: string, fallback: string): string {
  return interfaceText(translations, key, fallback);
}

/**
 * Parts between ## marks are placeholders: lessonTitle turns the Lesson text into "Lesson 3" for
 * position 3.
 */
export const BUILT_IN = {
  PersonalizedCourses: 'Personalized Courses',
  RapidTest: 'Rapid Test',
  Lesson: 'Lesson ##lesson_number##',
  SessionError: 'Session timed out, please restart this app.',
  WeekNumber: 'Week ##number##',
  PleaseRestart: 'Please restart the application',
} as const;

export type BuiltInKey = keyof typeof BUILT_IN;

export function builtInText(translations: TextTable | undefined, key: BuiltInKey): string {
  return textOf(translations, key, BUILT_IN[key]);
}
