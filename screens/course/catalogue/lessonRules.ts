import { getTheme } from '../../../ui/theme';

const theme = getTheme();
export interface LessonSkill {
  order: number;
  label: string;
}

/** The grade label of a main-course lesson: order 1 up to 1.3, order 2 up to 2.7, else 3. */
export function difficultyLabel(
  lexicalDifficulty: number | undefined,
  skills: readonly unknown[],
): string | null {
  if (!lexicalDifficulty) return null;
  const order = lexicalDifficulty <= 1.3 ? 1 : lexicalDifficulty <= 2.7 ? 2 : 3;
  const skill = skills.find((s) => (s as LessonSkill | null)?.order === order) as
    LessonSkill | undefined;
  return skill ? skill.label : null;
}

export interface ActivityContext {
  isTestsApp: boolean;
  isPersonalized: boolean;
  hasVideos: boolean;
}

export type Activity =
  'lesson' | 'quiz' | 'flashcards' | 'pronunciation' | 'voiceCompare' | 'review' | 'videos';

/** Which activities a lesson row offers in this edition and course. */
export function visibleActivities(ctx: ActivityContext): Activity[] {
  const shown: Activity[] = [];
  if (!ctx.isTestsApp) shown.push('lesson');
  shown.push('quiz');
  if (!ctx.isTestsApp) shown.push('flashcards');
  if (!ctx.isTestsApp && !ctx.isPersonalized) shown.push('pronunciation', 'voiceCompare');
  if (!ctx.isTestsApp) shown.push('review');
  if (!ctx.isTestsApp && ctx.hasVideos) shown.push('videos');
  return shown;
}

/** The level has videos when the learning language's list names it and its id is above 0. */
export function levelHasVideos(
  videoLangs: unknown,
  langL: string | null,
  levelId: unknown,
): boolean {
  if (!langL || !videoLangs || typeof videoLangs !== 'object') return false;
  const list = (videoLangs as Record<string, unknown>)[langL];
  if (!Array.isArray(list)) return false;
  const id = String(levelId);
  return list.some((entry) => String(entry) === id) && Number(levelId) > 0;
}

export function isMastered(flashcardAnswer: unknown): boolean {
  const page = (flashcardAnswer as { Page?: { $?: { mastery_percentage?: unknown } } } | null)
    ?.Page;
  return String(page?.$?.mastery_percentage) === '100';
}

/** Grey for a started lesson, the accent colour once completed. */
export function eggColour(completed: unknown, accent: string): string {
  return completed === true ? accent : theme.unfinished;
}
