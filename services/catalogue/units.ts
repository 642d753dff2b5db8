/*
 * Loads the units of a level and saves them to the store. loadUnits settles languages and level,
 * reads the user's progress, then takes one of three paths: daily units already held in the store,
 * a personalised course, or the main course. The two fetching paths report failures as alerts and
 * leave the saved units alone. loadUnitsDaily stands apart: it fetches the daily units and returns
 * them without saving, and its errors reach the caller.
 */
import { saveUnits, type AnyRecord } from '../../app/store';
import { interfaceText } from '../../texts';
import { Endpoints } from '../api/endpoints';
import { apiCall, isAccepted, postForm, readJson, refusalMessage } from '../api/request';
import { errorMessage } from './errorMessage';
import { fbToken, readProgress, showAlert } from './deps';
import { isDailyLevelId } from './ids';
import type { LevelRecord, ProgressRecord, UnitRecord } from './types';
import {
  dailyLessonUnits,
  dailyUnitFrom,
  dailyUnitUrl,
  mainCourseUnits,
  personalizedUnits,
} from './unitsLogic';
import { refreshed, type ServiceContext } from '../context';

const GRADES = [1, 2, 3] as const;

/** Today's daily units, one per grade, or those of a given day of the year. Nothing is caught. */
export async function loadUnitsDaily(context: ServiceContext, day?: number): Promise<AnyRecord[]> {
  const state = refreshed(context);
  const langI = state.langI ?? '';
  const langL = state.langL ?? '';
  const units: AnyRecord[] = [];
  // The grades are requested one after another, so units come back in grade order, and one failed
  // request rejects the whole load.
  for (const grade of GRADES) {
    const url = dailyUnitUrl(Endpoints.URL_DAILY_COURSES, langI, langL, grade, day);
    const response = await apiCall(url, { cache: 'no-cache' });
    const answer: unknown = await readJson(response);
    // This throws when the store has no skill whose order is the grade, so the skills must be
    // loaded first. An answer without an id gives null and is left out; with fewer than three
    // units, extraTiles builds no daily tile.
    const unit = dailyUnitFrom(answer, grade, state.skills);
    if (unit) units.push(unit);
  }
  return units;
}

function dailyUnitsOf(levelDaily: unknown): AnyRecord[] | null {
  if (!levelDaily || typeof levelDaily !== 'object' || Array.isArray(levelDaily)) return null;
  const units = (levelDaily as LevelRecord).units;
  // An empty list counts as none, so loadUnits goes on to its fetching paths.
  return Array.isArray(units) && units.length > 0 ? units : null;
}

function defaultLevelId(context: ServiceContext): unknown {
  const id = context.level?.obj_id;
  // Written out instead of a truthiness test because 0 is a real level id, the one
  // buildPersonalizedTile uses.
  if (id !== undefined && id !== null && id !== '') return id;
  return context.unit?.level;
}

/** A refusal of an identity token the units script no longer accepts starts with this word. */
function isPermissionRefusal(text: string): boolean {
  // Leading spaces and letter case are ignored, but the word must be whole: "Permission denied"
  // matches, "permissions" does not.
  return /^\s*permission\b/i.test(text);
}

async function loadPersonalizedUnits(
  context: ServiceContext,
  levelId: unknown,
  progress: ProgressRecord[],
): Promise<void> {
  try {
    const response = await postForm(Endpoints.URL_UNITS_PERSONALIZED, {
      level_id: String(levelId),
      device: 7,
    });
    const answer: unknown = await readJson(response);
    if (!isAccepted(answer)) {
      showAlert('loadUnits 1', undefined, refusalMessage(answer) ?? '');
      return;
    }
    // An accepted answer without a list saves an empty one here, whereas unitList throws for the
    // main course.
    const data = Array.isArray(answer.data) ? (answer.data as AnyRecord[]) : [];
    context.dispatch(saveUnits(personalizedUnits(data, progress)));
  } catch (error) {
    showAlert('loadUnits 2', error);
  }
}

function unitList(answer: unknown): AnyRecord[] {
  if (Array.isArray(answer)) return answer as AnyRecord[];
  if (isAccepted(answer) && Array.isArray(answer.data)) return answer.data as AnyRecord[];
  // Thrown inside the try of loadMainUnits, so it surfaces as the "loadUnits 4" alert.
  throw new Error('The units answer holds no unit list');
}

async function loadMainUnits(
  context: ServiceContext,
  langI: string,
  langL: string,
  levelId: unknown,
  progress: ProgressRecord[],
): Promise<void> {
  // Declared outside the try so the catch can inspect the raw body. It stays empty when the
  // request itself fails, and the alert then shows the error's own message.
  let text = '';
  try {
    const response = await postForm(Endpoints.URL_UNITS, {
      ilang: langI,
      llang: langL,
      level: String(levelId ?? ''),
      fbtoken: fbToken(context),
      device: 7,
      v2: true,
    });
    text = await response.text();
    // A refusal sent as plain text fails to parse here, and that is how it reaches the permission
    // check in the catch.
    const answer: unknown = JSON.parse(text);
    if (
      answer &&
      typeof answer === 'object' &&
      !Array.isArray(answer) &&
      (answer as { success?: unknown }).success === false
    ) {
      showAlert('loadUnits 3', undefined, refusalMessage(answer) ?? '');
      return;
    }
    context.dispatch(saveUnits(mainCourseUnits(unitList(answer), progress)));
  } catch (error) {
    if (isPermissionRefusal(text)) {
      showAlert('loadUnits 4', error, interfaceText(context.translations, 'SessionError'));
    } else {
      showAlert('loadUnits 4', error, errorMessage(error));
    }
  }
}

/** The units of the current level: the daily lesson, a personalised week or a main-course level. */
export async function loadUnits(
  contextArg: ServiceContext,
  langIArg?: string | null,
  langLArg?: string | null,
  levelIdArg?: unknown,
): Promise<void> {
  const context = refreshed(contextArg);
  const langI = langIArg ?? context.langI ?? '';
  const langL = langLArg ?? context.langL ?? '';
  const levelId = levelIdArg ?? defaultLevelId(context);
  const progress = await readProgress(context, 'units', { lang_l: langL, level_id: levelId });

  // The daily check precedes the personalised one, so stored daily units win even when
  // personalizedCourse is set.
  const dailyUnits = isDailyLevelId(levelId) ? dailyUnitsOf(context.levelDaily) : null;
  if (dailyUnits) {
    context.dispatch(saveUnits(dailyLessonUnits(dailyUnits, progress) as UnitRecord[]));
    return;
  }
  if (context.personalizedCourse) {
    await loadPersonalizedUnits(context, levelId, progress);
    return;
  }
  await loadMainUnits(context, langI, langL, levelId, progress);
}
