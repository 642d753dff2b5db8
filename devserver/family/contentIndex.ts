/** The content index written by the content build (devserver/content/index.json) and read by the routes. */

/** A text in each interface language, by interface language id. */
export type Localized = Record<string, string>;

/** Where one phrase sits in its lesson's audio, in seconds. */
export interface PhraseTiming {
  start: number;
  stop: number;
  slowStart: number;
  slowStop: number;
  /** End of the phrase's part of the lesson (its picture shows until then). */
  end: number;
}

export interface PhraseEntry {
  id: string;
  word: string;
  phonetic: string;
  /** Duration of the phrase recording in seconds. */
  length: number;
  translations: Localized;
  timing: PhraseTiming;
  hasVideo: boolean;
}

export interface LessonEntry {
  id: string;
  /** Difficulty grade 1 to 3, as decimal text. */
  difficulty: string;
  /** Duration of the lesson audio in seconds. */
  audioSeconds: number;
  phrases: PhraseEntry[];
}

export interface UnitEntry {
  id: string;
  name: Localized;
  lessons: LessonEntry[];
}

export interface LevelEntry {
  id: string;
  name: Localized;
  units: UnitEntry[];
}

export interface CourseEntry {
  languageId: string;
  levels: LevelEntry[];
}

export interface SkillEntry {
  id: string;
  order: number;
  category: string;
  label: Localized;
}

/** What the course designer reads of the wizard's menus. */
export interface WizardMenus {
  /** Units of the demo courses about each topic or occupation category. */
  interests: Record<string, string[]>;
  /** Ids of the age ranges. */
  ages: string[];
}

export interface ContentIndex {
  interfaceLanguages: { id: string; lang: string }[];
  learningLanguages: { id: string; text: Localized }[];
  /** Ready level ids by language id (learning languages and the lookup ids of interface languages). */
  levelsReady: Record<string, string[]>;
  videoLevels: Record<string, string[]>;
  postcardCounts: Record<string, number>;
  skills: SkillEntry[];
  courses: Record<string, CourseEntry>;
  wizard: WizardMenus;
}
