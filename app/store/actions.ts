import * as T from './actionTypes';
import type { AppState, DataAction, UserAction } from './state';

type Payload<K extends keyof AppState> = AppState[K];

function creator<K extends keyof AppState>(type: string) {
  return (data: Payload<K>): DataAction<K> => ({ type, data });
}

export const saveUser = (user: UserAction['user']): UserAction => ({ type: T.UPDATE_USER, user });
export const saveLevelsAllowed = creator<'levelsAllowed'>(T.UPDATE_LEVELS_ALLOWED);
export const savePostcardsImages = creator<'postcardsImages'>(T.UPDATE_POSTCARDS_IMAGES);
export const saveSkills = creator<'skills'>(T.URDATE_SKILLS);
export const saveTranslationsDefault = creator<'translationsDefault'>(
  T.UPDATE_TRANSLATIONS_DEFAULT,
);
export const saveTranslations = creator<'translations'>(T.UPDATE_TRANSLATIONS);
export const saveLanguagesI = creator<'langsI'>(T.UPDATE_LANGUAGES_I);
export const setLangI = creator<'langI'>(T.UPDATE_LANG_I);
export const saveLanguagesL = creator<'langsL'>(T.UPDATE_LANGUAGES_L);
export const setLangL = creator<'langL'>(T.UPDATE_LANG_L);
export const savePersonalizedCourses = creator<'personalizedCourses'>(
  T.UPDATE_PERSONALIZED_COURSES,
);
export const setPersonalizedCourse = creator<'personalizedCourse'>(T.UPDATE_PERSONALIZED_COURSE);
export const saveLevels = creator<'levels'>(T.UPDATE_LEVELS);
export const saveLevelsPersonalized = creator<'levelsPersonalized'>(T.UPDATE_LEVELS_PERSONALIZED);
export const saveLevelDaily = creator<'levelDaily'>(T.UPDATE_DAILY_LEVEL);
export const setLevel = creator<'level'>(T.UPDATE_LEVEL);
export const saveUnits = creator<'units'>(T.UPDATE_UNITS);
export const setUnit = creator<'unit'>(T.UPDATE_UNIT);
export const saveLessons = creator<'lessons'>(T.UPDATE_LESSONS);
export const saveUserLessons = creator<'userLessons'>(T.UPDATE_USER_LESSONS);
export const setLesson = creator<'lesson'>(T.UPDATE_LESSON);
export const savePhrases = creator<'phrases'>(T.UPDATE_PHRASES);
export const setPhonetic = creator<'phonetic'>(T.SHOW_PHONETIC_WORD);
export const setMyCourses = creator<'myCourses'>(T.UPDATE_MY_COURSES);
export const saveAudioSpeed = creator<'audioSpeed'>(T.UPDATE_AUDIO_SPEED);
export const saveVideoLangs = creator<'videoLangs'>(T.UPDATE_VIDEO_LANGS);
export const saveReminderTime = creator<'reminderTime'>(T.REMINDER_TIME);
export const saveflashcardsStatus = creator<'flashcardsStatus'>(T.UPDATE_FLASHCARDS_STATUS);
export const saveFlashcards = creator<'flashcards'>(T.UPDATE_FLASHCARDS);
export const saveLastVisitedPhrase = creator<'phrasesVisited'>(T.UPDATE_ALL_PHRASE);
export const setSuppressSoundEffects = creator<'suppressSoundEffects'>(
  T.SET_SUPPRESS_SOUND_EFFECTS,
);
export const setUserRank = creator<'userRank'>(T.SET_USER_RANK);
