import type { CourseEntry, LessonEntry, UnitEntry, WizardMenus } from '../contentIndex';

/** What the wizard sends: interests (topic categories or one occupation), skill level, age, shape. */
export interface CourseDesign {
  interests: string[];
  level: number;
  age: string;
  weeks: number;
  wordPerDay: number;
}

/** One studied day: a lesson of the demo course, cut to the design's phrases per day. */
export interface DayPlan {
  order: number;
  lessonId: string | null;
  phraseIds: string[];
}

export interface WeekPlan {
  order: number;
  days: DayPlan[];
}

export const STUDY_DAYS = 5;
/** The sixth day of every week is a review quiz over the week's phrases. */
export const REVIEW_DAY = 6;
/** Order of the review unit made from the phrases a user answered wrongly. */
export const MISTAKES_UNIT_ORDER = 432764;

/** How many of the interests name the unit as one of theirs. */
export function unitMatch(
  unitId: string,
  interests: readonly string[],
  interestUnits: Readonly<Record<string, readonly string[]>>,
): number {
  return interests.filter((interest) =>
    (Object.hasOwn(interestUnits, interest) ? interestUnits[interest] : []).includes(unitId),
  ).length;
}

interface Candidate {
  lesson: LessonEntry;
  match: number;
  gap: number;
  position: number;
}

/**
 * The lessons a course is made of, in study order: first the lessons of units about the interests
 * (more matching interests first, then nearest the learner's level, then course order), then the
 * rest of the course (nearest the level first), which a long course reaches once the chosen
 * topics' phrases have all been studied.
 */
export function rankLessons(
  course: CourseEntry,
  design: CourseDesign,
  interestUnits: Readonly<Record<string, readonly string[]>>,
): LessonEntry[] {
  const candidates: Candidate[] = [];
  const units: UnitEntry[] = course.levels.flatMap((level) => level.units);
  for (const unit of units) {
    const match = unitMatch(unit.id, design.interests, interestUnits);
    for (const lesson of unit.lessons) {
      const gap = Math.abs(Math.round(Number(lesson.difficulty)) - design.level);
      candidates.push({ lesson, match, gap, position: candidates.length });
    }
  }
  candidates.sort((a, b) => b.match - a.match || a.gap - b.gap || a.position - b.position);
  return candidates.map((c) => c.lesson);
}

/**
 * Weeks of five study days and a review day. The days take the ranked lessons' phrases in turn,
 * `wordPerDay` a day (a day may end one lesson and begin the next): no phrase comes back before
 * every phrase of the course has been studied once.
 */
export function planCourse(
  course: CourseEntry,
  design: CourseDesign,
  interestUnits: Readonly<Record<string, readonly string[]>>,
): WeekPlan[] {
  const stream = rankLessons(course, design, interestUnits).flatMap((lesson) =>
    lesson.phrases.map((phrase) => ({ lessonId: lesson.id, phraseId: phrase.id })),
  );
  if (stream.length === 0) return [];
  const perDay = Math.min(design.wordPerDay, stream.length);
  const weeks: WeekPlan[] = [];
  let next = 0;
  for (let w = 1; w <= design.weeks; w++) {
    const days: DayPlan[] = [];
    for (let d = 1; d <= STUDY_DAYS; d++) {
      const picked = Array.from({ length: perDay }, (_, k) => stream[(next + k) % stream.length]);
      next += perDay;
      days.push({
        order: d,
        lessonId: picked[0].lessonId,
        phraseIds: picked.map((p) => p.phraseId),
      });
    }
    days.push({ order: REVIEW_DAY, lessonId: null, phraseIds: days.flatMap((d) => d.phraseIds) });
    weeks.push({ order: w, days });
  }
  return weeks;
}

export type DesignCheck = { ok: true; design: CourseDesign } | { ok: false; message: string };

function wholeIn(text: string | null, min: number, max: number): number | null {
  if (text === null || !/^\d{1,3}$/.test(text)) return null;
  const n = Number(text);
  return n >= min && n <= max ? n : null;
}

/** Reads and checks the creation fields against the wizard's menus; the message says what is wrong. */
export function readDesign(fields: URLSearchParams, menus: WizardMenus): DesignCheck {
  const interests = [...new Set(fields.getAll('interests[]').filter((i) => i.trim() !== ''))];
  if (interests.length === 0) return { ok: false, message: 'Choose topics or an occupation.' };
  const unknown = interests.find((i) => !Object.hasOwn(menus.interests, i));
  if (unknown !== undefined)
    return { ok: false, message: `Unknown topic or occupation: ${unknown.slice(0, 60)}` };
  const level = wholeIn(fields.get('level'), 1, 3);
  if (level === null) return { ok: false, message: 'Choose a skill level.' };
  const age = fields.get('age') ?? '';
  if (!menus.ages.includes(age)) return { ok: false, message: 'Choose an age range.' };
  const weeks = wholeIn(fields.get('weeks'), 4, 52);
  if (weeks === null) return { ok: false, message: 'weeks must be a whole number from 4 to 52.' };
  const wordPerDay = wholeIn(fields.get('word_per_day'), 4, 12);
  if (wordPerDay === null)
    return { ok: false, message: 'word_per_day must be a whole number from 4 to 12.' };
  return { ok: true, design: { interests, level, age, weeks, wordPerDay } };
}

/** A course name is kept as typed; it must have 4 to 99 characters without the outer blanks. */
export function validName(name: string | null): name is string {
  if (name === null) return false;
  const trimmed = name.trim().length;
  return trimmed > 3 && trimmed < 100;
}
