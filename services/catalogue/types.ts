import type { AnyRecord } from '../../app/store';

/** A picture: a web address, or a record holding one as `uri`. */
export type Picture = string | { uri: string };

/** Progress copied onto a tile from the user's cloud record. */
export interface Progress {
  started?: true;
  completed?: unknown;
  score?: unknown;
  score_all?: unknown;
}

export type LevelRecord = AnyRecord &
  Progress & {
    obj_id: string | number;
    text?: string;
    image?: Picture;
    units?: AnyRecord[];
  };

export type UnitRecord = AnyRecord &
  Progress & {
    unit?: unknown;
    unit_text?: string;
    lesson_id?: unknown;
    image?: Picture;
    order?: number;
    isPersonalized?: boolean;
    flashcards?: unknown;
    level?: unknown;
  };

export type LessonRecord = Progress & {
  id: unknown;
  lexicalDifficulty: number;
  text: string;
};

export interface SkillRecord {
  category: string;
  id: string;
  order: number;
  uri: string;
  label: string;
}

/** The ready-level ids per language, under `lang` + language id. */
export type LevelsAllowed = Record<string, unknown>;

/** Cloud progress records as the catalogue reads them. */
export type ProgressRecord = AnyRecord & {
  lang_l?: unknown;
  level_id?: unknown;
  unit_id?: unknown;
  lesson_id?: unknown;
  score_at?: unknown;
};
