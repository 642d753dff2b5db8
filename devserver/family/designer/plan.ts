import type { CourseEntry, LessonEntry, UnitEntry } from '../contentIndex';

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

/** Topic and occupation categories, and the words of unit names that belong to each. */
const CATEGORY_WORDS: Record<string, readonly string[]> = {
  travel: ['travel', 'transit', 'directions', 'canada', 'city', 'ville'],
  food: ['coffee', 'café', 'shop'],
  shopping: ['shopping', 'shop', 'numbers'],
  work: ['work', 'travail', 'services'],
  business: ['work', 'numbers', 'services', 'travail'],
  health: ['health', 'services'],
  healthcare: ['health', 'services'],
  culture: ['culture', 'community', 'expressions', 'hockey'],
  sports: ['hockey'],
  family: ['home', 'neighbours', 'community'],
  home: ['home', 'neighbours'],
  nature: ['weather', 'seasons'],
  weather: ['weather', 'seasons'],
  social: ['hello', 'please', 'thank', 'bonjour', 'expressions'],
  hospitality: ['coffee', 'café', 'please', 'thank'],
  education: ['numbers', 'time', 'expressions'],
  retail: ['shopping', 'numbers', 'please'],
  transport: ['transit', 'directions', 'travelling'],
};

export function knownCategory(category: string): boolean {
  return Object.hasOwn(CATEGORY_WORDS, category.toLowerCase());
}

/** How many of the interests a unit's English name matches. */
export function unitMatch(unitName: string, interests: readonly string[]): number {
  const name = unitName.toLowerCase();
  return interests.filter((interest) =>
    (CATEGORY_WORDS[interest.toLowerCase()] ?? []).some((word) => name.includes(word)),
  ).length;
}

interface Candidate {
  lesson: LessonEntry;
  match: number;
  gap: number;
  position: number;
}

/**
 * The course's lessons in study order: lessons of units matching the interests first (more
 * matches first), then those nearest the learner's level, then course order. Every lesson of the
 * course is kept so that long courses still have something new to study before repeating.
 */
export function rankLessons(course: CourseEntry, design: CourseDesign): LessonEntry[] {
  const candidates: Candidate[] = [];
  const units: UnitEntry[] = course.levels.flatMap((level) => level.units);
  for (const unit of units) {
    const match = unitMatch(
      unit.name['297'] ?? Object.values(unit.name)[0] ?? '',
      design.interests,
    );
    for (const lesson of unit.lessons) {
      const gap = Math.abs(Math.round(Number(lesson.difficulty)) - design.level);
      candidates.push({ lesson, match, gap, position: candidates.length });
    }
  }
  candidates.sort((a, b) => b.match - a.match || a.gap - b.gap || a.position - b.position);
  return candidates.map((c) => c.lesson);
}

/** Weeks of five study days and a review day; lessons repeat only once all have been used. */
export function planCourse(course: CourseEntry, design: CourseDesign): WeekPlan[] {
  const lessons = rankLessons(course, design);
  if (lessons.length === 0) return [];
  const weeks: WeekPlan[] = [];
  let next = 0;
  for (let w = 1; w <= design.weeks; w++) {
    const days: DayPlan[] = [];
    for (let d = 1; d <= STUDY_DAYS; d++) {
      const lesson = lessons[next++ % lessons.length];
      days.push({
        order: d,
        lessonId: lesson.id,
        phraseIds: lesson.phrases.slice(0, design.wordPerDay).map((p) => p.id),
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

/** Reads and checks the creation fields; the message says what is wrong. */
export function readDesign(fields: URLSearchParams): DesignCheck {
  const interests = fields.getAll('interests[]').filter((i) => i.trim() !== '');
  if (interests.length === 0) return { ok: false, message: 'Choose topics or an occupation.' };
  if (interests.length > 100 || interests.some((i) => i.length > 60))
    return { ok: false, message: 'Too many or too long interests.' };
  const level = wholeIn(fields.get('level'), 1, 3);
  if (level === null) return { ok: false, message: 'Choose a skill level.' };
  const age = fields.get('age') ?? '';
  if (!/^[A-Za-z0-9_-]{1,20}$/.test(age)) return { ok: false, message: 'Choose an age range.' };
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
