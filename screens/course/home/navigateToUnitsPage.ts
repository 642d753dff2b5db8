/*
 * Resumes a lesson by filling the store and then opening the course screens. A given record first
 * sets the languages and the unit; otherwise the session supplies the last lesson, and with none
 * the function ends without navigating. Course, daily tile and level are dispatched before the
 * routes are pushed, so the new screens find them in place.
 */
import { StackActions } from '@react-navigation/native';

import {
  saveLevelDaily,
  setLangI,
  setLangL,
  setLevel,
  setPersonalizedCourse,
  setUnit,
  type LevelRecord,
  type ProgressRecord,
} from '../../../app/store';
import { isDailyLevelId } from '../../../services/catalogue/ids';
import { session } from '../../../services/session/bridge';
import { type NavContext, refreshed } from '../../../services/context';

/**
 * Missing and empty ids become null, while 0 is kept as '0'.
 */
function idText(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}

function dailyTile(levels: Partial<LevelRecord>[]): Partial<LevelRecord> | null {
  return levels.find((level) => isDailyLevelId(level.obj_id)) ?? null;
}

/**
 * Makes a lesson record's languages, unit and level current and opens the course screens above
 * the current stack. Without a record, the user's last lesson of that kind is taken.
 */
export async function navigateToUnitsPage(
  personalized: boolean,
  given: ProgressRecord | null | undefined,
  props: NavContext,
): Promise<void> {
  const { dispatch, navigation } = props;
  let record = given ?? null;
  if (record) {
    dispatch(setLangI(idText(record.lang_i)));
    dispatch(setLangL(idText(record.lang_l)));
    dispatch(setUnit({ unit: record.unit_id }));
  } else {
    record = personalized
      ? session.getLessonLastPersonalized(refreshed(props))
      : session.getLessonLast(refreshed(props));
  }
  if (!record) return;
  const state = refreshed(props);
  // Ids are compared as text, so 7 matches '7'; a course absent from the list gives null.
  const course = personalized
    ? (state.personalizedCourses.find((c) => String(c.id) === String(record.personalized)) ?? null)
    : null;
  dispatch(setPersonalizedCourse(course));
  // An ordinary level dispatches null instead of skipping the call, so an earlier daily tile is
  // not carried over.
  dispatch(saveLevelDaily(isDailyLevelId(record.level_id) ? dailyTile(state.levels) : null));
  const text = typeof record.level_label === 'string' ? record.level_label : undefined;
  dispatch(setLevel({ obj_id: record.level_id, text }));
  const routes = personalized ? ['PersonalizedCourses', 'LevelsPersonalized'] : ['Levels'];
  // Units goes last to end up on top, and going back then leads through the level list.
  for (const route of [...routes, 'Units']) navigation.dispatch(StackActions.push(route));
}
