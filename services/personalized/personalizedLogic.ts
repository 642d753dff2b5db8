import { ImageUrls } from '../../app/config/pictureUrls';
import { Base64Codec, replaceAll } from '../../app/values';
import type { AnyRecord, ProgressRecord } from '../../app/store';

export interface PersonalizedCourse extends AnyRecord {
  id: unknown;
  CourseName?: string;
  iLangId?: unknown;
  lLangId?: unknown;
}

/** The courses made for exactly this language pair, in the service's order. */
export function coursesOfPair(
  courses: unknown,
  langI: string,
  langL: string,
): PersonalizedCourse[] {
  if (!Array.isArray(courses)) return [];
  return (courses as PersonalizedCourse[]).filter(
    (course) =>
      !!course &&
      String(course.iLangId) === String(langI) &&
      String(course.lLangId) === String(langL),
  );
}

export interface WeekTile extends AnyRecord {
  text: string;
  obj_id: unknown;
  order: number;
  image: { uri: string };
}

/** Week tiles sorted by order, each with the user's progress for that week when there is one. */
export function buildWeekTiles(
  weeks: AnyRecord[],
  titleTemplate: string,
  progress: AnyRecord[],
): WeekTile[] {
  return weeks
    .map((week): WeekTile => {
      const order = parseInt(String(week.order), 10);
      let tile: WeekTile = {
        text: replaceAll(titleTemplate, '##number##', order),
        obj_id: week.id,
        order,
        image: { uri: ImageUrls.weekIcon(order) },
      };
      const record = progress.find((r) => String(r.level_id) === String(week.id));
      if (record) {
        tile = {
          ...tile,
          started: true,
          completed: record.completed,
          score: record.score,
          score_all: record.score_all,
        };
      }
      return tile;
    })
    .sort((a, b) => a.order - b.order);
}

export interface CourseChoices {
  /** The chosen topics' categories in topic-list order, or the occupation's one category. */
  interests: string[];
  level: string;
  age: string;
  weeks: number;
  wordPerDay: number;
  name: string;
}

/** The creation query in the service's order; every value is percent-encoded. */
export function creationQuery(
  langI: string,
  langL: string,
  choices: CourseChoices,
  uid: string,
  fbToken: string,
): string {
  const parts: [string, string | number][] = [
    ['ilang', langI],
    ['llang', langL],
    ...choices.interests.map((category): [string, string] => ['interests[]', category]),
    ['level', choices.level],
    ['age', choices.age],
    ['weeks', choices.weeks],
    ['word_per_day', choices.wordPerDay],
    ['name', choices.name],
    ['fuid', uid],
    ['fbtoken', fbToken],
    ['device', 7],
  ];
  return parts.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

const formField = (name: string, value: string) =>
  `${encodeURIComponent(name)}=${encodeURIComponent(value)}`;

/**
 * One `wrongPhrases[]` field per phrase id. The identity token goes with the user id: the designer
 * acts only for the user the token names.
 */
export function reviewUnitBody(
  uid: string,
  fbToken: string,
  phraseIds: readonly unknown[],
): string {
  return [
    formField('_a', 'addReviewUnit'),
    formField('fuid', uid),
    formField('fbtoken', fbToken),
    ...phraseIds.map((id) => formField('wrongPhrases[]', String(id))),
    'device=7',
  ].join('&');
}

export function getPersonalizedCourseForLesson(
  record: ProgressRecord | null | undefined,
  courses: readonly Partial<PersonalizedCourse>[],
): Partial<PersonalizedCourse> | undefined {
  if (!record) return undefined;
  const id = record.personalized;
  if (id === undefined || id === null || id === '') return undefined;
  return courses.find((course) => String(course.id) === String(id));
}

/** The phrasebook of a course: its id and its owner's id, Base64-encoded and not percent-encoded. */
export function personalizedPdfUrl(pdfEndpoint: string, courseId: unknown, uid: string): string {
  return `${pdfEndpoint}?_=${Base64Codec.btoa(`id=${String(courseId)}&fuid=${uid}`)}`;
}

/** A file name for a course's phrasebook made of its name's letters and digits. */
export function phrasebookFileName(courseName: unknown): string {
  const base = String(courseName ?? '')
    .trim()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  return `${base || 'phrasebook'}.pdf`;
}
