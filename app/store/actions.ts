import { SLICES, SLICE_NAMES } from './slices';
import type { AppAction, AppState, DataAction, UserAction } from './state';

type DataSlice = Exclude<keyof AppState, 'user'>;

/** One creator per slice, named as the slice table names it; `user` carries its record as `user`. */
type ActionCreators = {
  [K in (typeof SLICES)['user']['creator']]: (user: UserAction['user']) => UserAction;
} & {
  [K in DataSlice as (typeof SLICES)[K]['creator']]: (data: AppState[K]) => DataAction<K>;
};

function creatorsOfSlices(): ActionCreators {
  const creators: Record<string, (payload: never) => AppAction> = {};
  for (const name of SLICE_NAMES) {
    const { type, creator } = SLICES[name];
    creators[creator] =
      name === 'user'
        ? (user: UserAction['user']): UserAction => ({ type, user })
        : (data: AppState[DataSlice]): DataAction => ({ type, data });
  }
  // Built from the same table the type is read from: one entry per slice, under its creator name.
  return creators as unknown as ActionCreators;
}

export const {
  saveUser,
  saveLevelsAllowed,
  savePostcardsImages,
  saveSkills,
  saveTranslationsDefault,
  saveTranslations,
  saveLanguagesI,
  setLangI,
  saveLanguagesL,
  setLangL,
  savePersonalizedCourses,
  setPersonalizedCourse,
  saveLevels,
  saveLevelsPersonalized,
  saveLevelDaily,
  setLevel,
  saveUnits,
  setUnit,
  saveLessons,
  saveUserLessons,
  setLesson,
  savePhrases,
  setPhonetic,
  setMyCourses,
  saveAudioSpeed,
  saveVideoLangs,
  saveReminderTime,
  saveflashcardsStatus,
  saveFlashcards,
  saveLastVisitedPhrase,
  setSuppressSoundEffects,
  setUserRank,
} = creatorsOfSlices();
