import type { AppState, TextTable, LanguageRecord } from '../../store';
import { interfaceLanguageFor, localeLanguageId } from '../../../services/languages/locale';

/** The screens a start can draw before the start-up sequence has decided. */
export type FirstScreen = 'Loading' | 'Intro' | 'Home';

/** What the page carries for a first visit's intro: the interface languages and their intro texts. */
export interface PageStartData {
  langsI: LanguageRecord[];
  /** By interface language id, the texts the intro shows beyond the built-in ones. */
  texts: Record<string, TextTable>;
}

export interface IntroData {
  langI: string;
  langsI: LanguageRecord[];
  texts: TextTable;
}

export interface StartPlan {
  screen: FirstScreen;
  /** The intro's language, languages and texts, when the intro is drawn first. */
  intro?: IntroData;
}

export interface StartInputs {
  /** The application state kept on the device, as restored. */
  kept: Partial<AppState> | undefined;
  /** The interface language chosen last ("PREV_LANG_I"), if any. */
  prevLangI: string | null;
  page: PageStartData | null;
  /** Whether the device is online, null when that is only known by asking. */
  online: boolean | null;
  /** The device locale, as "en_US". */
  locale: string;
}

const LOADING: StartPlan = { screen: 'Loading' };

function keptUid(kept: Partial<AppState> | undefined): string | null {
  const uid = kept?.user?.user?.uid;
  return typeof uid === 'string' && uid !== '' ? uid : null;
}

const nonEmpty = (table: TextTable | undefined): table is TextTable =>
  !!table && Object.keys(table).length > 0;

/** The intro as the start-up sequence will draw it for someone signed out, when it can be told now. */
function introOf(inputs: StartInputs): IntroData | null {
  const { kept, page } = inputs;
  const langsI = kept?.langsI?.length ? kept.langsI : (page?.langsI ?? []);
  if (langsI.length === 0) return null;
  // The same choice as the sequence's: the stored language, else the one of the device locale.
  const langI = inputs.prevLangI ?? interfaceLanguageFor(localeLanguageId(inputs.locale), langsI);
  if (!langI) return null;
  // The page's texts may be empty for a language: the built-in texts then show, as in the application.
  const texts =
    kept?.langI === langI && nonEmpty(kept.translations) ? kept.translations : page?.texts[langI];
  return texts ? { langI, langsI, texts } : null;
}

/**
 * The one decision of the first screen a start draws while the start-up sequence runs beneath it:
 * a returning user with a course sees Home from the kept state, someone signed out the intro in the
 * language the sequence will choose; offline, or when that cannot be told, the start-up screen.
 * The sequence then confirms the screen or moves on from it.
 */
export function planStart(inputs: StartInputs): StartPlan {
  if (inputs.online !== true) return LOADING;
  if (keptUid(inputs.kept)) return inputs.kept?.langL ? { screen: 'Home' } : LOADING;
  const intro = introOf(inputs);
  return intro ? { screen: 'Intro', intro } : LOADING;
}
