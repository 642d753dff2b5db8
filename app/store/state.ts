import type {
  LessonRecord,
  LevelRecord,
  LevelsAllowed,
  ProgressRecord,
  SkillRecord,
  UnitRecord,
} from '../../services/catalogue/types';
import type { LanguageRecord } from '../../services/languages/types';
import type { PersonalizedCourse, WeekTile } from '../../services/personalized/personalizedLogic';
import type { UserRank } from '../../services/ranking/rankLogic';

/** The records of the slices, for the layers that read the store but not the services. */
export type {
  LanguageRecord,
  LessonRecord,
  LevelRecord,
  LevelsAllowed,
  PersonalizedCourse,
  ProgressRecord,
  SkillRecord,
  UnitRecord,
  UserRank,
  WeekTile,
};

/** A record whose fields are not known here: each reader checks the fields it takes. */
export type AnyRecord = Record<string, unknown>;

/**
 * The signed-in user: the account's fields merged with the user's cloud document. It comes back
 * from the device as any record, so every field is read with its check.
 */
export type UserRecord = {
  uid?: unknown;
  email?: unknown;
  isAnonymous?: unknown;
  fbToken?: unknown;
  username?: unknown;
  realName?: unknown;
  avatarName?: unknown;
  rapidTestSeen?: unknown;
  [field: string]: unknown;
};

/** The `user` slice: a record whose field `user` is the signed-in user, or null after sign-out. */
export interface UserSlice {
  user?: UserRecord | null;
  [field: string]: unknown;
}

export type TextTable = Record<string, string>;

/** The phrase a practice screen showed last, named in a support mail. */
export type VisitedPhrase = {
  /** The screen that showed it. */
  screen: string;
  /** The lesson's title. */
  lesson: string;
  id: string;
  word: string;
};

/**
 * The store's slices, typed with the records the services write into them. A restored slice has
 * passed only its shape check (`kinds` in the slice table), and its records may have been written
 * by an earlier version: every record field of a slice is optional (`Partial`), and read with its
 * check.
 */
export interface AppState {
  user: UserSlice;
  /** An empty list until loaded, then the ready level ids per language. */
  levelsAllowed: LevelsAllowed | [];
  /** An empty list until loaded, then the postcard counts per language. */
  postcardsImages: AnyRecord | [];
  skills: Partial<SkillRecord>[];
  translationsDefault: TextTable;
  translations: TextTable;
  langsI: LanguageRecord[];
  langI: string | null;
  langsL: LanguageRecord[];
  langL: string | null;
  personalizedCourses: Partial<PersonalizedCourse>[];
  personalizedCourse: Partial<PersonalizedCourse> | null;
  levels: Partial<LevelRecord>[];
  levelsPersonalized: Partial<WeekTile>[];
  /** An empty list until the daily level is loaded; null when there is none. */
  levelDaily: Partial<LevelRecord> | [] | null;
  level: Partial<LevelRecord> | Partial<WeekTile>;
  units: UnitRecord[];
  unit: UnitRecord;
  lessons: Partial<LessonRecord>[];
  userLessons: ProgressRecord[];
  lesson: Partial<LessonRecord>;
  /** The current lesson's phrase cards (`PhraseCard` as loaded); an empty record before the first lesson. */
  phrases: AnyRecord[] | AnyRecord;
  phonetic: boolean;
  myCourses: string;
  audioSpeed: number;
  /** Level ids with videos per language; a record kept by an earlier version may hold them nested. */
  videoLangs: AnyRecord;
  reminderTime: number | null;
  flashcardsStatus: Record<string, string | undefined>[];
  flashcards: AnyRecord | AnyRecord[];
  /** The last phrase visited, as a list of one; empty before the first. */
  phrasesVisited: Partial<VisitedPhrase>[];
  suppressSoundEffects: boolean;
  userRank: Partial<UserRank>;
}

export interface DataAction<K extends keyof AppState = keyof AppState> {
  type: string;
  data: AppState[K];
}

export interface UserAction {
  type: string;
  user: UserRecord | null;
}

export type AppAction = DataAction | UserAction | { type: string };
