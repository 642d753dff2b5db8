export {
  getLevelData,
  isRapidTestAvailable,
  loadLevels,
  loadLevelsAllowed,
  loadLevelsAllowedNow,
  loadPostcardsImages,
  loadPostcardsImagesNow,
  loadSkillLevels,
} from './levels';
export { loadUnits, loadUnitsDaily } from './units';
export { loadFlashCards, loadLessons } from './lessons';
export { DAILY_LEVEL_ID, PERSONALIZED_LEVEL_ID, RAPID_TEST_LEVEL_ID } from './ids';
export type { LessonRecord, LevelRecord, SkillRecord, UnitRecord } from './types';
