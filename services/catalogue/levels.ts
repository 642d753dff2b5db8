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

async function readMenu(url: string, options?: typeof HEADERS_NO_CACHE): Promise<string> {
  const response = await apiCall(url, options);
  return response.text();
}

type Parsed = { ok: true; doc: Record<string, unknown> } | { ok: false; error: unknown };

function tryParse(parse: () => Record<string, unknown>): Parsed {
  try {
    return { ok: true, doc: parse() };
  } catch (error) {
    return { ok: false, error };
  }
}

function rootRecord(doc: Record<string, unknown>, name: string): Record<string, unknown> | null {
  const root = doc[name];
  return root && typeof root === 'object' ? (root as Record<string, unknown>) : null;
}

/** The ready-levels load itself, for callers that wait for it. */
export async function loadLevelsAllowedNow(context: ServiceContext): Promise<void> {
  let text: string;
  try {
    text = await readMenu(Endpoints.URL_LEVELS_ALLOWED, HEADERS_NO_CACHE);
  } catch (error) {
    showAlert('loadLevelsAllowed 2', error);
    return;
  }
  const parsed = tryParse(() => parseNumericXmlRecords(text));
  if (!parsed.ok) {
    showAlert('loadLevelsAllowed 1', parsed.error);
    return;
  }
  const root = rootRecord(parsed.doc, 'langlevels-ready');
  // An answer of another kind (an error page of the host) must not empty a table that worked.
  if (!root) {
    showAlert('loadLevelsAllowed 1', new Error('The ready-levels file has no levels-ready root.'));
    return;
  }
  // The slice holds a record from `lang` + language id to the ready level ids.
  context.dispatch(saveLevelsAllowed(splitReadyLevels(root)));
}

/** Starts loading the ready-levels table and returns at once. */
export function loadLevelsAllowed(context: ServiceContext): void {
  void loadLevelsAllowedNow(context);
}

/** The postcard-count load itself, for callers that wait for it. */
export async function loadPostcardsImagesNow(context: ServiceContext): Promise<void> {
  let text: string;
  try {
    text = await readMenu(Endpoints.URL_POSTCARDS_IMAGES);
  } catch (error) {
    showAlert('loadPostcardsImages 2', error);
    return;
  }
  const parsed = tryParse(() => parseNumericXmlRecords(text));
  if (!parsed.ok) {
    showAlert('loadPostcardsImages 1', parsed.error);
    return;
  }
  const root = rootRecord(parsed.doc, 'langpostcards');
  if (!root) {
    showAlert('loadPostcardsImages 1', new Error('The postcards file has no postcards root.'));
    return;
  }
  context.dispatch(savePostcardsImages(root));
}

/** Starts loading the postcard picture counts and returns at once. */
export function loadPostcardsImages(context: ServiceContext): void {
  void loadPostcardsImagesNow(context);
}

/** The difficulty-grade labels in the interface language, sorted by order. */
export async function loadSkillLevels(context: ServiceContext, langI: string): Promise<void> {
  let text: string;
  try {
    text = await readMenu(Endpoints.URL_SKILLS);
  } catch (error) {
    showAlert('loadSkillLevels 2', error);
    return;
  }
  const parsed = tryParse(() => parseXmlRecords(text));
  const root = parsed.ok ? rootRecord(parsed.doc, 'skills') : null;
  if (!root) {
    showAlert('loadSkillLevels 1', parsed.ok ? undefined : parsed.error);
    return;
  }
  context.dispatch(saveSkills(buildSkills(root, langI)));
}
