import { AppConfig } from '../../app/config/AppConfig';
import {
  saveLevelDaily,
  saveLevels,
  saveLevelsAllowed,
  savePostcardsImages,
  saveSkills,
  type AnyRecord,
} from '../../app/store';
import { interfaceText } from '../../texts';
import { Endpoints } from '../api/endpoints';
import { apiCall, HEADERS_NO_CACHE, isAccepted, postForm, readJson } from '../api/request';
import { parseNumericXmlRecords, parseXmlRecords } from '../api/xml';
import { readProgress, showAlert } from './deps';
import { extraTiles, joinLevelProgress, offersExtraTiles, selectReadyLevels } from './levelsLogic';
import { buildSkills, splitReadyLevels } from './menusLogic';
import type { LevelRecord } from './types';
import { loadUnitsDaily } from './units';
import { refreshed, type ServiceContext } from '../context';

export { isRapidTestAvailable } from './levelsLogic';

function levelScriptRequest(langI: string, langL: string): Promise<Response> {
  return postForm(Endpoints.URL_LEVELS, { ilang: langI, llang: langL, device: 7 });
}

/** The catalogue of the language pair with its extra tiles and the user's progress. */
export async function loadLevels(
  context: ServiceContext,
  langIArg?: string | null,
  langLArg?: string | null,
): Promise<void> {
  const langI = langIArg ?? context.langI ?? '';
  const langL = langLArg ?? context.langL ?? '';
  const progress = await readProgress(context, 'levels', { lang_l: langL });
  try {
    const answer = await readJson(await levelScriptRequest(langI, langL));
    if (!isAccepted(answer)) {
      showAlert('loadLevels 1', undefined, '');
      return;
    }
    const scriptLevels = Array.isArray(answer.data) ? (answer.data as LevelRecord[]) : [];
    const state = refreshed(context);
    const levels = selectReadyLevels(scriptLevels, state.levelsAllowed, langI, langL);
    if (offersExtraTiles(levels, AppConfig.isTestsApp)) {
      const dailyUnits = await loadUnitsDaily(context);
      const { tiles, daily } = extraTiles(langL, dailyUnits, {
        personalizedCourses: interfaceText(state.translations, 'PersonalizedCourses'),
        rapidTest: interfaceText(state.translations, 'RapidTest'),
      });
      levels.push(...tiles);
      if (daily) context.dispatch(saveLevelDaily(daily));
    }
    context.dispatch(saveLevels(joinLevelProgress(levels, progress, new Date())));
  } catch (error) {
    showAlert('loadLevels 2', error);
  }
}

/** The raw level list of the level script. */
export async function getLevelData(langI: string, langL: string): Promise<AnyRecord[] | undefined> {
  const answer = await readJson(await levelScriptRequest(langI, langL));
  if (!isAccepted(answer)) {
    showAlert('loadLevels 1', undefined, '');
    return undefined;
  }
  return Array.isArray(answer.data) ? (answer.data as AnyRecord[]) : [];
}

interface MenuFile {
  url: string;
  options?: typeof HEADERS_NO_CACHE;
  parse: (text: string) => Record<string, unknown>;
  /** The root element the file's records sit under. */
  root: string;
  /** What is reported when the file has another root. */
  otherRoot?: Error;
}

/**
 * The root record of a menu file. A failed request shows the alert "<name> 2"; a file that does not
 * parse, or answers with another root (an error page of the host), "<name> 1", so the table that
 * worked is kept.
 */
async function readMenuRoot(name: string, file: MenuFile): Promise<Record<string, unknown> | null> {
  let text: string;
  try {
    const response = await apiCall(file.url, file.options);
    text = await response.text();
  } catch (error) {
    showAlert(`${name} 2`, error);
    return null;
  }
  let doc: Record<string, unknown>;
  try {
    doc = file.parse(text);
  } catch (error) {
    showAlert(`${name} 1`, error);
    return null;
  }
  const root = doc[file.root];
  if (root && typeof root === 'object') return root as Record<string, unknown>;
  showAlert(`${name} 1`, file.otherRoot);
  return null;
}

/** The ready-levels load itself, for callers that wait for it. */
export async function loadLevelsAllowedNow(context: ServiceContext): Promise<void> {
  const root = await readMenuRoot('loadLevelsAllowed', {
    url: Endpoints.URL_LEVELS_ALLOWED,
    options: HEADERS_NO_CACHE,
    parse: parseNumericXmlRecords,
    root: 'langlevels-ready',
    otherRoot: new Error('The ready-levels file has no levels-ready root.'),
  });
  // The slice holds a record from `lang` + language id to the ready level ids.
  if (root) context.dispatch(saveLevelsAllowed(splitReadyLevels(root)));
}

/** Starts loading the ready-levels table and returns at once. */
export function loadLevelsAllowed(context: ServiceContext): void {
  void loadLevelsAllowedNow(context);
}

/** The postcard-count load itself, for callers that wait for it. */
export async function loadPostcardsImagesNow(context: ServiceContext): Promise<void> {
  const root = await readMenuRoot('loadPostcardsImages', {
    url: Endpoints.URL_POSTCARDS_IMAGES,
    parse: parseNumericXmlRecords,
    root: 'langpostcards',
    otherRoot: new Error('The postcards file has no postcards root.'),
  });
  if (root) context.dispatch(savePostcardsImages(root));
}

/** Starts loading the postcard picture counts and returns at once. */
export function loadPostcardsImages(context: ServiceContext): void {
  void loadPostcardsImagesNow(context);
}

/** The difficulty-grade labels in the interface language, sorted by order. */
export async function loadSkillLevels(context: ServiceContext, langI: string): Promise<void> {
  const root = await readMenuRoot('loadSkillLevels', {
    url: Endpoints.URL_SKILLS,
    parse: parseXmlRecords,
    root: 'skills',
  });
  if (root) context.dispatch(saveSkills(buildSkills(root, langI)));
}
