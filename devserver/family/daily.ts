import type { Content, LessonPlace } from './content';

/** Course id of the daily lessons on the course-designer scripts. */
export const DAILY_COURSE_ID = '26807';

export interface DailyUnitKey {
  interfaceId: string;
  learningId: string;
  day: number;
  grade: number;
}

/** Day of the year of a date in local time, 1 January being 1. */
export function dayOfYear(date: Date): number {
  const start = new Date(date.getFullYear(), 0, 0);
  const startOfDay = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((startOfDay.getTime() - start.getTime()) / 86_400_000);
}

/**
 * Daily unit ids carry everything needed to rebuild the unit: "7", the interface and learning
 * language positions, the day (three digits) and the grade. They stay the same across launches.
 */
export function dailyUnitId(content: Content, key: DailyUnitKey): string | null {
  const i = content.index.interfaceLanguages.findIndex((lang) => lang.id === key.interfaceId);
  const l = content.index.learningLanguages.findIndex((lang) => lang.id === key.learningId);
  if (i < 0 || i > 9 || l < 0 || l > 9) return null;
  return `7${i}${l}${String(key.day).padStart(3, '0')}${key.grade}`;
}

export function parseDailyUnitId(content: Content, id: string): DailyUnitKey | null {
  const match = /^7(\d)(\d)(\d{3})([1-3])$/.exec(id);
  if (!match) return null;
  const interfaceLang = content.index.interfaceLanguages[Number(match[1])];
  const learningLang = content.index.learningLanguages[Number(match[2])];
  const day = Number(match[3]);
  if (!interfaceLang || !learningLang || day < 1 || day > 366) return null;
  return {
    interfaceId: interfaceLang.id,
    learningId: learningLang.id,
    day,
    grade: Number(match[4]),
  };
}

/** The existing lesson a daily unit plays: one of the course's lessons of that grade, chosen by day. */
export function dailyLesson(content: Content, key: DailyUnitKey): LessonPlace | null {
  let choices = content.lessonsOfGrade(key.learningId, key.grade);
  if (choices.length === 0)
    choices = [...content.lessons.values()].filter((p) => p.course.languageId === key.learningId);
  if (choices.length === 0) return null;
  return choices[(key.day * 31 + key.grade * 7) % choices.length];
}
