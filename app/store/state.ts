/** Loosely typed records of the services; each service's module narrows them. */
export type AnyRecord = Record<string, unknown>;

/** The `user` slice: a record whose field `user` is the signed-in user, or null after sign-out. */
export interface UserSlice {
  user?: AnyRecord | null;
  [field: string]: unknown;
}

export type TextTable = Record<string, string>;

export interface AppState {
  user: UserSlice;
  /** A list until loaded, then a record of allowed level ids per language. */
  levelsAllowed: AnyRecord | AnyRecord[];
  /** A list until loaded, then a record of postcard counts per language. */
  postcardsImages: AnyRecord | AnyRecord[];
  skills: AnyRecord[];
  translationsDefault: TextTable;
  translations: TextTable;
  langsI: AnyRecord[];
  langI: string | null;
  langsL: AnyRecord[];
  langL: string | null;
  personalizedCourses: AnyRecord[];
  personalizedCourse: AnyRecord | null;
  levels: AnyRecord[];
  levelsPersonalized: AnyRecord[];
  levelDaily: AnyRecord | AnyRecord[] | null;
  level: AnyRecord;
  units: AnyRecord[];
  unit: AnyRecord;
  lessons: AnyRecord[];
  userLessons: AnyRecord[];
  lesson: AnyRecord;
  phrases: AnyRecord | AnyRecord[];
  phonetic: boolean;
  myCourses: string;
  audioSpeed: number;
  videoLangs: AnyRecord;
  reminderTime: number | null;
  flashcardsStatus: AnyRecord[];
  flashcards: AnyRecord | AnyRecord[];
  phrasesVisited: AnyRecord[];
  suppressSoundEffects: boolean;
  userRank: AnyRecord;
}

export interface DataAction<K extends keyof AppState = keyof AppState> {
  type: string;
  data: AppState[K];
}

export interface UserAction {
  type: string;
  user: AnyRecord | null;
}

export type AppAction = DataAction | UserAction | { type: string };
