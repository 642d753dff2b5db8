import type { AnyRecord, LanguageRecord, LevelRecord } from '../../app/store';
import type { ProgressRecord } from '../catalogue/types';

/** Lessons in each main-course level, by the level's `obj_id`. */
const LESSONS_PER_LEVEL: Readonly<Record<string, number>> = {
  '1': 141,
  '2': 300,
  '3': 279,
  '4': 85,
  '5': 77,
};

/** The number of lessons of a main-course level; 0 for any other level. */
export function getLessonCountByLevelData(level: Partial<LevelRecord> | null | undefined): number {
  const id = String(level?.obj_id ?? '');
  return Object.hasOwn(LESSONS_PER_LEVEL, id) ? LESSONS_PER_LEVEL[id] : 0;
}

/** The lesson total of a level list. */
export function lessonTotal(levels: readonly Partial<LevelRecord>[]): number {
  return levels.reduce((sum, level) => sum + getLessonCountByLevelData(level), 0);
}

function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The `data` record of a language-rank answer, or null. */
function dataOf(answer: unknown): AnyRecord | null {
  const data = (answer as AnyRecord | null | undefined)?.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as AnyRecord) : null;
}

/** The rank a language-rank answer gives; 0 when it has none. */
export function rankOf(answer: unknown): number {
  return numberOf(dataOf(answer)?.rank);
}

/** The store's `userRank`: the user's place among the learners of the language. */
export interface UserRank {
  rank: number;
  percentileRank: number;
  quizzesCompleted: number;
  totalQuizzesCount: number;
  audioLessonsCompleted?: number;
}

/** The store's `userRank` record built from a language-rank answer and the lesson total. */
export function userRankRecord(answer: unknown, totalQuizzesCount: number): UserRank {
  const record: UserRank = { rank: 0, percentileRank: 0, quizzesCompleted: 0, totalQuizzesCount };
  const data = dataOf(answer);
  if (!data || rankOf(answer) === 0) return record;
  return {
    ...record,
    rank: numberOf(data.rank),
    percentileRank: numberOf(data.percentile_rank),
    quizzesCompleted: numberOf(data.quizzesCompleted),
    audioLessonsCompleted: numberOf(data.audioLessonsCompleted),
  };
}

/** The user ids of a best-users answer, best first. */
export function rankedUserIds(answer: unknown): string[] {
  const ranking = dataOf(answer)?.ranking;
  if (!Array.isArray(ranking)) return [];
  return ranking
    .map((entry) => (entry as AnyRecord | null)?.user_id)
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

/** The learning languages with a scored or completed lesson, in order of first occurrence. */
export function statsLanguages(
  userLessons: readonly ProgressRecord[] | null | undefined,
): string[] {
  const seen: string[] = [];
  for (const record of userLessons ?? []) {
    const scored = record.score !== undefined && record.score !== null;
    if (!scored && record.completed !== true) continue;
    const langL = record.lang_l;
    if (typeof langL === 'string' && langL !== '' && !seen.includes(langL)) seen.push(langL);
  }
  return seen;
}

/** The figures of one statistics card. */
export interface StatsCard {
  langL: string;
  audioDone: number;
  quizzesDone: number;
  total: number;
  /** Whole-number mean quiz score; null when no quiz was completed. */
  averageScore: number | null;
  /** Null when the user has no rank. */
  rank: number | null;
}

export function statsCard(answer: unknown): StatsCard {
  const data = dataOf(answer) ?? {};
  const params = (data['selected params'] ?? {}) as AnyRecord;
  const quizzesDone = numberOf(data.quizzesCompleted);
  const rank = numberOf(data.rank);
  return {
    langL: String(params.lang_l ?? ''),
    audioDone: numberOf(data.audioLessonsCompleted),
    quizzesDone,
    total: numberOf(data.lessonsAvailable),
    averageScore: quizzesDone > 0 ? Math.round(numberOf(data.user_score) / quizzesDone) : null,
    rank: rank > 0 ? rank : null,
  };
}

/** "done / total" and the share done in whole percent; the share is absent without a total. */
export function progressColumns(done: number, total: number): { count: string; percent: string } {
  return {
    count: `${done} / ${total}`,
    percent: total > 0 ? `${Math.round((100 * done) / total)}%` : '-',
  };
}

const EMAIL_FORM = /^\S+@\S+\.\S+$/;

/** A leaderboard row's name: the part before "@" of an e-mail address, else the name; the fallback without one. */
export function leaderboardName(name: string | null | undefined, fallback: string): string {
  if (typeof name !== 'string' || name === '') return fallback;
  return EMAIL_FORM.test(name.toLowerCase()) ? name.split('@')[0] : name;
}

/** The learning languages of `langsL` that the courses list names, in the order of `langsL`. */
export function coursesShown(
  myCourses: string | null | undefined,
  langsL: readonly LanguageRecord[] | null | undefined,
): LanguageRecord[] {
  const ids = (myCourses ?? '').split(',').filter((id) => id !== '');
  return (langsL ?? []).filter((lang) => ids.includes(String(lang.id)));
}

/** The courses list text without one id; ids not shown on the screen stay in the list. */
export function withoutCourse(myCourses: string | null | undefined, id: string): string {
  return (myCourses ?? '')
    .split(',')
    .filter((langId) => langId !== '' && langId !== id)
    .join(',');
}
