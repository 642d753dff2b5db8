/*
 * Holds the one table from which the rest of the store is derived: the reducer takes its types and
 * initial values from it, the action creators their names, and the restore its shape checks. The
 * table is checked against `AppState` while its literal names are kept, and the slice names and
 * their order are read off it. The functions at the end sort a value into one of a few kinds and
 * compare that with the kinds its slice allows.
 */
import * as T from './actionTypes';
import type { AppState } from './state';

/**
 * These are the shapes JSON can give at the top level of a value; what a list or record contains
 * is not described.
 */
export type ValueKind = 'list' | 'record' | 'text' | 'null' | 'boolean' | 'number';

export interface SliceDefinition<K extends keyof AppState> {
  type: string;
  /** The name of the slice's action creator, as `actions` exports it. */
  creator: string;
  /**
   * What the slice holds when nothing was restored for it. It must survive a JSON round trip, as
   * `initialState` copies it that way.
   */
  initial: AppState[K];
  /** Shapes a restored value may have; anything else is dropped at restore. */
  kinds: readonly ValueKind[];
}

/**
 * Demands an entry for every key of `AppState`, so a slice added to the state does not compile
 * until the table has it.
 */
type SliceTable = { [K in keyof AppState]: SliceDefinition<K> };

/** Keeps the table's names as written (the creators are named after them) and checks it whole. */
function sliceTable<const S extends SliceTable>(table: S): S {
  // Does nothing at run time. The `const` type parameter keeps 'saveUser' as that literal instead
  // of widening it to string, and the mapped type of the creators depends on this.
  return table;
}

/** The slices in store order, each with its one action type and creator. */
export const SLICES = sliceTable({
  user: { type: T.UPDATE_USER, creator: 'saveUser', initial: {}, kinds: ['record'] },
  levelsAllowed: {
    type: T.UPDATE_LEVELS_ALLOWED,
    creator: 'saveLevelsAllowed',
    initial: [],
    kinds: ['list', 'record'],
  },
  postcardsImages: {
    type: T.UPDATE_POSTCARDS_IMAGES,
    creator: 'savePostcardsImages',
    initial: [],
    kinds: ['list', 'record'],
  },
  skills: { type: T.URDATE_SKILLS, creator: 'saveSkills', initial: [], kinds: ['list'] },
  translationsDefault: {
    type: T.UPDATE_TRANSLATIONS_DEFAULT,
    creator: 'saveTranslationsDefault',
    initial: {},
    kinds: ['record'],
  },
  translations: {
    type: T.UPDATE_TRANSLATIONS,
    creator: 'saveTranslations',
    initial: {},
    kinds: ['record'],
  },
  langsI: { type: T.UPDATE_LANGUAGES_I, creator: 'saveLanguagesI', initial: [], kinds: ['list'] },
  langI: { type: T.UPDATE_LANG_I, creator: 'setLangI', initial: null, kinds: ['text', 'null'] },
  langsL: { type: T.UPDATE_LANGUAGES_L, creator: 'saveLanguagesL', initial: [], kinds: ['list'] },
  langL: { type: T.UPDATE_LANG_L, creator: 'setLangL', initial: null, kinds: ['text', 'null'] },
  personalizedCourses: {
    type: T.UPDATE_PERSONALIZED_COURSES,
    creator: 'savePersonalizedCourses',
    initial: [],
    kinds: ['list'],
  },
  personalizedCourse: {
    type: T.UPDATE_PERSONALIZED_COURSE,
    creator: 'setPersonalizedCourse',
    initial: null,
    kinds: ['record', 'null'],
  },
  levels: { type: T.UPDATE_LEVELS, creator: 'saveLevels', initial: [], kinds: ['list'] },
  levelsPersonalized: {
    type: T.UPDATE_LEVELS_PERSONALIZED,
    creator: 'saveLevelsPersonalized',
    initial: [],
    kinds: ['list'],
  },
  levelDaily: {
    type: T.UPDATE_DAILY_LEVEL,
    creator: 'saveLevelDaily',
    initial: [],
    kinds: ['list', 'record', 'null'],
  },
  level: { type: T.UPDATE_LEVEL, creator: 'setLevel', initial: {}, kinds: ['record'] },
  units: { type: T.UPDATE_UNITS, creator: 'saveUnits', initial: [], kinds: ['list'] },
  unit: { type: T.UPDATE_UNIT, creator: 'setUnit', initial: {}, kinds: ['record'] },
  lessons: { type: T.UPDATE_LESSONS, creator: 'saveLessons', initial: [], kinds: ['list'] },
  userLessons: {
    type: T.UPDATE_USER_LESSONS,
    creator: 'saveUserLessons',
    initial: [],
    kinds: ['list'],
  },
  lesson: { type: T.UPDATE_LESSON, creator: 'setLesson', initial: {}, kinds: ['record'] },
  phrases: {
    type: T.UPDATE_PHRASES,
    creator: 'savePhrases',
    initial: {},
    kinds: ['record', 'list'],
  },
  phonetic: {
    type: T.SHOW_PHONETIC_WORD,
    creator: 'setPhonetic',
    initial: false,
    kinds: ['boolean'],
  },
  myCourses: { type: T.UPDATE_MY_COURSES, creator: 'setMyCourses', initial: '', kinds: ['text'] },
  audioSpeed: {
    type: T.UPDATE_AUDIO_SPEED,
    creator: 'saveAudioSpeed',
    initial: 1,
    kinds: ['number'],
  },
  videoLangs: {
    type: T.UPDATE_VIDEO_LANGS,
    creator: 'saveVideoLangs',
    initial: {},
    kinds: ['record'],
  },
  reminderTime: {
    type: T.REMINDER_TIME,
    creator: 'saveReminderTime',
    initial: null,
    kinds: ['number', 'null'],
  },
  flashcardsStatus: {
    type: T.UPDATE_FLASHCARDS_STATUS,
    creator: 'saveflashcardsStatus',
    initial: [],
    kinds: ['list'],
  },
  flashcards: {
    type: T.UPDATE_FLASHCARDS,
    creator: 'saveFlashcards',
    initial: [],
    kinds: ['list', 'record'],
  },
  phrasesVisited: {
    type: T.UPDATE_ALL_PHRASE,
    creator: 'saveLastVisitedPhrase',
    initial: [],
    kinds: ['list'],
  },
  suppressSoundEffects: {
    type: T.SET_SUPPRESS_SOUND_EFFECTS,
    creator: 'setSuppressSoundEffects',
    initial: false,
    kinds: ['boolean'],
  },
  userRank: { type: T.SET_USER_RANK, creator: 'setUserRank', initial: {}, kinds: ['record'] },
});

export type SliceName = keyof typeof SLICES;
/**
 * `Object.keys` gives the names in the order they are written above, which the store's tests
 * expect. It is typed as plain strings, hence the cast.
 */
export const SLICE_NAMES = Object.keys(SLICES) as SliceName[];

/**
 * Returns the string 'null' for the value null, but null itself for a value that has no kind, such
 * as undefined or a function.
 */
export function kindOf(value: unknown): ValueKind | null {
  if (value === null) return 'null';
  // Null and lists are tested before the switch because `typeof` reports 'object' for both, and
  // they would pass as records.
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'boolean';
    case 'number':
      // NaN and the infinities have no kind. JSON text can still yield one: '1e999' parses to
      // Infinity, which is refused here.
      return Number.isFinite(value) ? 'number' : null;
    case 'object':
      return 'record';
    default:
      return null;
  }
}

/**
 * Looks at the outer shape only. For `levels`, `{ not: 'a list' }` is a 'record' while only 'list'
 * is allowed, so it fails; `[1, 2]` would pass, as the elements are not examined. Readers of a
 * restored slice must check its fields themselves.
 */
export function isValidSliceValue(name: SliceName, value: unknown): boolean {
  const kind = kindOf(value);
  // Widened on purpose of typing: the table's literal tuples would not accept an arbitrary kind in
  // `includes`.
  const kinds: readonly ValueKind[] = SLICES[name].kinds;
  // A null `reminderTime` has the kind 'null' and is allowed; a null `audioSpeed` has the same
  // kind but is refused, as only 'number' is listed there.
  return kind !== null && kinds.includes(kind);
}
