/*
 * Checks the store at three levels: the slice table against a copy written out here, the reducer
 * as a pure function, and whole stores saved and restored through storage. The persistence tests
 * share one in-memory storage, which they seed directly or fill through a first store. A new store
 * over the same contents then stands for the next launch of the application. That storage outlives
 * each test, so it is emptied before every one of them.
 */
import { memoryStorageContents } from '../../../platform/storage';
import {
  PERSIST_STORAGE_KEY,
  SLICES,
  SLICE_NAMES,
  createAppStore,
  initialState,
  rootReducer,
  whenRestored,
} from '..';
import * as actions from '../actions';
import * as types from '../actionTypes';

/**
 * Slice, action type and creator, spelled out instead of read from `SLICES`, so that a changed
 * name or order in the code fails here. The order of the rows counts, the trailing blank in the
 * daily-level type is part of its value, and `saveflashcardsStatus` has a small f.
 */
const TABLE: [string, string, string][] = [
  ['user', 'UPDATE_USER', 'saveUser'],
  ['levelsAllowed', 'UPDATE_LEVELS_ALLOWED', 'saveLevelsAllowed'],
  ['postcardsImages', 'UPDATE_POSTCARDS_IMAGES', 'savePostcardsImages'],
  ['skills', 'URDATE_SKILLS', 'saveSkills'],
  ['translationsDefault', 'UPDATE_TRANSLATIONS_DEFAULT', 'saveTranslationsDefault'],
  ['translations', 'UPDATE_TRANSLATIONS', 'saveTranslations'],
  ['langsI', 'UPDATE_LANGUAGES_I', 'saveLanguagesI'],
  ['langI', 'UPDATE_LANG_I', 'setLangI'],
  ['langsL', 'UPDATE_LANGUAGES_L', 'saveLanguagesL'],
  ['langL', 'UPDATE_LANG_L', 'setLangL'],
  ['personalizedCourses', 'UPDATE_PERSONALIZED_COURSES', 'savePersonalizedCourses'],
  ['personalizedCourse', 'UPDATE_PERSONALIZED_COURSE', 'setPersonalizedCourse'],
  ['levels', 'UPDATE_LEVELS', 'saveLevels'],
  ['levelsPersonalized', 'UPDATE_LEVELS_PERSONALIZED', 'saveLevelsPersonalized'],
  ['levelDaily', 'UPDATE_DAILY_LEVEL ', 'saveLevelDaily'],
  ['level', 'UPDATE_LEVEL', 'setLevel'],
  ['units', 'UPDATE_UNITS', 'saveUnits'],
  ['unit', 'UPDATE_UNIT', 'setUnit'],
  ['lessons', 'UPDATE_LESSONS', 'saveLessons'],
  ['userLessons', 'UPDATE_USER_LESSONS', 'saveUserLessons'],
  ['lesson', 'UPDATE_LESSON', 'setLesson'],
  ['phrases', 'UPDATE_PHRASES', 'savePhrases'],
  ['phonetic', 'SHOW_PHONETIC_WORD', 'setPhonetic'],
  ['myCourses', 'SET_MY_COURSES', 'setMyCourses'],
  ['audioSpeed', 'UPDATE_AUDIO_SPEED', 'saveAudioSpeed'],
  ['videoLangs', 'UPDATE_VIDEO_LANGS', 'saveVideoLangs'],
  ['reminderTime', 'REMINDER_TIME', 'saveReminderTime'],
  ['flashcardsStatus', 'UPDATE_FLASHCARDS_STATUS', 'saveflashcardsStatus'],
  ['flashcards', 'UPDATE_FLASHCARDS', 'saveFlashcards'],
  ['phrasesVisited', 'UPDATE_ALL_PHRASE', 'saveLastVisitedPhrase'],
  ['suppressSoundEffects', 'SET_SUPPRESS_SOUND_EFFECTS', 'setSuppressSoundEffects'],
  ['userRank', 'SET_USER_RANK', 'setUserRank'],
];

type Creator = (payload: unknown) => { type: string; data?: unknown; user?: unknown };
/**
 * The cast lets the loop look creators up by the table's strings; the payload types are lost,
 * which is harmless as only the `type` of the result is read.
 */
const creators = actions as unknown as Record<string, Creator>;

describe('slice table', () => {
  it('has the 32 slices in order with their action types and creators', () => {
    expect(SLICE_NAMES).toEqual(TABLE.map(([slice]) => slice));
    // Both sides are sorted because the keys of a module namespace come alphabetically, not in
    // table order. An export that is not a creator would fail this too.
    expect(Object.keys(actions).sort()).toEqual(TABLE.map(([, , c]) => c).sort());
    for (const [slice, type, creator] of TABLE) {
      expect(SLICES[slice as keyof typeof SLICES].type).toBe(type);
      expect(creators[creator]('x').type).toBe(type);
    }
  });

  it('names the constants after their values except the three noted ones', () => {
    expect(types.UPDATE_DAILY_LEVEL).toBe('UPDATE_DAILY_LEVEL ');
    expect(types.URDATE_SKILLS).toBe('URDATE_SKILLS');
    expect(types.UPDATE_MY_COURSES).toBe('SET_MY_COURSES');
    // Only two names are left out: `URDATE_SKILLS` equals its own value, so it passes the loop
    // like the rest.
    const others = Object.entries(types).filter(
      ([name]) => !['UPDATE_DAILY_LEVEL', 'UPDATE_MY_COURSES'].includes(name),
    );
    for (const [name, value] of others) expect(value).toBe(name);
    expect(Object.keys(types)).toHaveLength(32);
  });

  it('starts from the initial values of the table', () => {
    const state = initialState();
    expect(state.user).toEqual({});
    // An empty list means not loaded yet; null is a separate value for this slice, meaning there
    // is no daily level.
    expect(state.levelDaily).toEqual([]);
    expect(state.langI).toBeNull();
    expect(state.myCourses).toBe('');
    expect(state.audioSpeed).toBe(1);
    expect(state.phonetic).toBe(false);
    expect(state.phrases).toEqual({});
    expect(state.reminderTime).toBeNull();
  });
});

describe('rootReducer', () => {
  it('carries payloads in `data`, except saveUser in `user`', () => {
    expect(actions.saveUser({ uid: 'u1' })).toEqual({ type: 'UPDATE_USER', user: { uid: 'u1' } });
    expect(actions.setLangI('297')).toEqual({ type: 'UPDATE_LANG_I', data: '297' });
  });

  it('ignores unknown types and the daily-level type without its trailing blank', () => {
    const before = rootReducer(undefined, actions.saveLevelDaily({ level_id: '432764' }));
    for (const type of ['NOPE', 'UPDATE_DAILY_LEVEL', 'update_levels']) {
      // `toBe` asks for the very same state object, not an equal one: an unknown type must not
      // produce a copy. Action types are matched exactly, so a missing blank or a different case
      // is enough to miss the slice.
      const after = rootReducer(before, { type, data: 'changed' } as never);
      expect(after).toBe(before);
    }
    expect(before.levelDaily).toEqual({ level_id: '432764' });
  });

  it('merges only the `user` field of the user record; null stays a record', () => {
    // `extra` must not reach the slice, as the reducer takes nothing but `user` from this action.
    let state = rootReducer(undefined, {
      type: 'UPDATE_USER',
      user: { uid: 'a' },
      extra: 1,
    } as never);
    // Put in by hand, because no action can write a field beside `user`. It shows that the slice
    // is spread and not replaced: signing out gives `{ user: null, kept: true }`.
    state = { ...state, user: { ...state.user, kept: true } };
    state = rootReducer(state, actions.saveUser(null));
    expect(state.user).toEqual({ user: null, kept: true });
  });

  it('replaces whole slices: no field of the previous level survives', () => {
    let state = rootReducer(undefined, actions.setLevel({ level_id: '1', title: 'One', extra: 1 }));
    state = rootReducer(state, actions.setLevel({ level_id: '2' }));
    // `title` and `extra` of level 1 are gone: unlike `user`, this slice becomes the payload
    // itself, so a caller must pass the complete record.
    expect(state.level).toEqual({ level_id: '2' });
  });

  it('gives the sign-out shape with the three sign-out dispatches', () => {
    let state = rootReducer(undefined, actions.saveUser({ uid: 'a' }));
    state = rootReducer(state, actions.setLangL('1010'));
    state = rootReducer(state, actions.setLangI('298'));
    state = rootReducer(state, actions.saveUserLessons([{ lesson_id: '501' }]));
    for (const action of [
      actions.saveUser(null),
      actions.saveUserLessons([]),
      actions.setLangL(null),
    ]) {
      state = rootReducer(state, action);
    }
    expect(state.user.user).toBeNull();
    expect(state.userLessons).toEqual([]);
    expect(state.langL).toBeNull();
    // Signing out leaves `langI` alone, since none of the three actions carries its type.
    expect(state.langI).toBe('298');
  });
});

/**
 * Builds a second store over whatever the storage holds. Waiting for the restore matters: until
 * then the state shows initial values, and a check made too early would read those.
 */
async function relaunch() {
  const { store, persistor } = createAppStore();
  await whenRestored(persistor);
  return { store, persistor };
}

describe('persistence under "root"', () => {
  beforeEach(() => memoryStorageContents.clear());

  it('restores every slice after a relaunch', async () => {
    const first = await relaunch();
    const values: Record<string, unknown> = {
      user: { user: { uid: 'u1' } },
      levels: [{ level_id: '1' }],
      units: [{ unit_id: '136' }],
      lessons: [{ lesson_id: '501' }],
      translations: { Continue: 'Continuar' },
      langI: '298',
      levelDaily: null,
      phonetic: true,
      myCourses: '1010,1',
      audioSpeed: 1.5,
      reminderTime: 1700000000000,
      suppressSoundEffects: true,
    };
    for (const [slice, value] of Object.entries(values)) {
      // The user goes through its creator because the reducer reads `action.user`; a payload under
      // `data` would leave the field undefined.
      if (slice === 'user') first.store.dispatch(actions.saveUser({ uid: 'u1' }));
      else first.store.dispatch({ type: SLICES[slice as keyof typeof SLICES].type, data: value });
    }
    // redux-persist writes changes with a delay, so without the flush the second store could find
    // an incomplete record.
    await first.persistor.flush();

    const second = await relaunch();
    const restored = second.store.getState() as unknown as Record<string, unknown>;
    // Compared as whole slices, so the user is expected as `{ user: { uid: 'u1' } }`. The null
    // `levelDaily` has to come back as null and not as its initial empty list.
    for (const [slice, value] of Object.entries(values)) expect(restored[slice]).toEqual(value);
  });

  it('starts clean from a record that is not JSON', async () => {
    memoryStorageContents.set(PERSIST_STORAGE_KEY, '{not json');
    const { store } = await relaunch();
    expect(store.getState().levels).toEqual([]);
  });

  it('restores the kept state a start has already read, without reading the record again', async () => {
    // The stored '1' is a decoy: finding '298' below proves the handed state was used. The value
    // is encoded twice because each slice is kept as its own JSON string inside the outer JSON
    // object.
    memoryStorageContents.set(PERSIST_STORAGE_KEY, JSON.stringify({ langI: JSON.stringify('1') }));
    const { store, persistor } = createAppStore({ state: { langI: '298', myCourses: '1010' } });
    await whenRestored(persistor);
    expect(store.getState().langI).toBe('298');
    expect(store.getState().myCourses).toBe('1010');
    // What it restored is kept again as usual.
    store.dispatch(actions.setLangI('77'));
    await persistor.flush();
    // This launch gets no kept state, so '77' can only come from the storage.
    expect((await relaunch()).store.getState().langI).toBe('77');
  });

  // Each bad slice fails differently: `levels` is a record where a list is due, `units` does not
  // parse, `audioSpeed` is text instead of a number. `user` is a record and passes the general
  // shape check, but its inner `user` is a string, which the extra check for that slice refuses.
  it('drops only the slices that do not parse or have the wrong shape', async () => {
    memoryStorageContents.set(
      PERSIST_STORAGE_KEY,
      JSON.stringify({
        langI: JSON.stringify('298'),
        levels: JSON.stringify({ not: 'a list' }),
        units: '[broken',
        audioSpeed: JSON.stringify('fast'),
        user: JSON.stringify({ user: 'someone' }),
        myCourses: JSON.stringify('1010'),
      }),
    );
    const { store } = await relaunch();
    const state = store.getState();
    expect(state.langI).toBe('298');
    expect(state.myCourses).toBe('1010');
    expect(state.levels).toEqual([]);
    expect(state.units).toEqual([]);
    expect(state.audioSpeed).toBe(1);
    expect(state.user).toEqual({});
  });
});
