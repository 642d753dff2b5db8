import { COURSE_1010 } from '../data/course1010';
import { COURSE_19 } from '../data/course19';
import { INTERFACE_IDS, LANGUAGE_PACKS, LEARNING_LANGUAGES } from '../data/languages';
import type { EnglishPhrase, FrenchPhrase, LevelSource, Trio } from '../data/types';

/** One phrase with everything the build needs, before audio is measured. */
export interface PlannedPhrase {
  id: string;
  word: string;
  translations: Record<string, string>;
}

export interface PlannedLesson {
  id: string;
  difficulty: string;
  phrases: PlannedPhrase[];
}

export interface PlannedUnit {
  id: string;
  name: Record<string, string>;
  lessons: PlannedLesson[];
}

export interface PlannedLevel {
  id: string;
  name: Record<string, string>;
  units: PlannedUnit[];
}

export interface PlannedCourse {
  languageId: string;
  voice: string;
  levels: PlannedLevel[];
}

/**
 * A text in every interface language: the tuple's three, then each further language's
 * rendering of the English text. A language without one is left out (the services then fall
 * back to English, and the content checks report it).
 */
export function localized(trio: Trio): Record<string, string> {
  return withLanguagePacks(Object.fromEntries(INTERFACE_IDS.map((id, index) => [id, trio[index]])));
}

/** Texts by interface language, with each further language's rendering of the English ("297") one added. */
export function withLanguagePacks(texts: Readonly<Record<string, string>>): Record<string, string> {
  const all: Record<string, string> = { ...texts };
  const english = texts['297'];
  if (english === undefined) return all;
  for (const [id, pack] of Object.entries(LANGUAGE_PACKS)) {
    const text = pack.words[english];
    if (text) all[id] = text;
  }
  return all;
}

/** Lesson ids are the unit id followed by the lesson's position; phrase ids the lesson id and two digits. */
function plan<P>(
  languageId: string,
  levels: readonly LevelSource<P>[],
  toPhrase: (id: string, source: P) => PlannedPhrase,
): PlannedCourse {
  const voice = LEARNING_LANGUAGES.find((lang) => lang.id === languageId)?.voice ?? 'en-us';
  const lessonCount = levels.reduce(
    (sum, level) => sum + level.units.reduce((n, unit) => n + unit.lessons.length, 0),
    0,
  );
  let position = 0;
  const planned = levels.map((level) => ({
    id: level.id,
    name: localized(level.name),
    units: level.units.map((unit) => ({
      id: String(unit.id),
      name: localized(unit.name),
      lessons: unit.lessons.map((phrases, lessonIndex) => {
        const id = `${unit.id}${lessonIndex + 1}`;
        // Grades rise evenly through the course: the first third 1, then 2, then 3.
        const difficulty = String(1 + Math.floor((3 * position++) / lessonCount));
        return {
          id,
          difficulty,
          phrases: phrases.map((source, k) =>
            toPhrase(`${id}${String(k + 1).padStart(2, '0')}`, source),
          ),
        };
      }),
    })),
  }));
  return { languageId, voice, levels: planned };
}

export function plannedCourses(): PlannedCourse[] {
  return [
    plan<EnglishPhrase>('1010', COURSE_1010, (id, [en, es, pt]) => ({
      id,
      word: en,
      translations: localized([en, es, pt]),
    })),
    plan<FrenchPhrase>('19', COURSE_19, (id, [fr, en, es, pt]) => ({
      id,
      word: fr,
      // In the French interface a French phrase is its own translation (and its own recording).
      translations: { ...localized([en, es, pt]), '19': fr },
    })),
  ];
}
