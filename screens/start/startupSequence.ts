import type { NavigationState } from '@react-navigation/native';

import type { AppNavigation } from '../../app/shell/ScreenProps';
import { settleStartup } from '../../app/shell/start/startupGate';
import { saveTranslations, saveTranslationsDefault } from '../../app/store';
import { cloud } from '../../platform/cloud';
import { network } from '../../platform/network';
import { loginUser } from '../../services/session/loginUser';
import { resetTo } from '../../services/session/navigation';
import { loadTranslationsDefault } from '../../services/translations';
import { DefaultTranslations } from '../../texts';
import { loadLanguagesISpeak, startSignedOut } from './startup';
import { type NavContext, refreshed } from '../../services/context';

type Navigation = AppNavigation;

export interface StartupOptions {
  /** Skip the interface languages and the built-in texts (a start after signing out). */
  noInit: boolean;
  /**
   * The screen already drawn while the sequence runs (the intro, a returning user's Home), or null
   * when the start-up screen is shown. Its texts stay until the chosen language's arrive, and a
   * decision for that same screen leaves it as it is.
   */
  shown: string | null;
}

function topRoutes(navigation: Navigation): string[] {
  const state = navigation.getState?.() as NavigationState | undefined;
  return state?.routes?.map((route) => route.name) ?? [];
}

/**
 * The navigation handle the sequence moves with when a first screen is already drawn: a decision
 * for that screen changes nothing, so the screen is not drawn again, nor is a user who has moved
 * on from it sent back; any other decision (the intro for a session that is no longer valid, the
 * bookmarks offline, the language list) is carried out.
 */
function keepingShown(navigation: Navigation, shown: string): Navigation {
  const kept = Object.create(navigation) as Navigation;
  kept.reset = ((state: { routes?: { name: string }[] }) => {
    const routes = state.routes ?? [];
    if (routes.length === 1 && routes[0].name === shown && topRoutes(navigation)[0] === shown) {
      return;
    }
    navigation.reset(state as Parameters<Navigation['reset']>[0]);
  }) as Navigation['reset'];
  return kept;
}

/** The built-in English texts as the defaults, keeping the texts the drawn screen shows. */
function installDefaultTexts(context: NavContext, keepShown: boolean): void {
  if (!keepShown) {
    loadTranslationsDefault(context);
    return;
  }
  const table = { ...DefaultTranslations.ZelMenu };
  context.dispatch(saveTranslationsDefault(table));
  context.dispatch(saveTranslations({ ...table, ...refreshed(context).translations }));
}

/**
 * The start-up sequence: from the connection and the signed-in user, the first real screen. Runs
 * once a first screen is up; answers the function that stops it (the screen was removed).
 */
export function runStartup(props: NavContext, options: StartupOptions): () => void {
  const { noInit, shown } = options;
  const navigation = shown ? keepingShown(props.navigation, shown) : props.navigation;
  const context = { ...props, navigation };
  let closed = false;
  let authenticated = false;
  let deciding = false;
  let stopListening: (() => void) | null = null;

  // The start-up screen is gone once it has moved on; a screen drawn first stays, and the sequence
  // stops listening when it has decided, as the start-up screen would by going.
  const stop = () => {
    closed = true;
    stopListening?.();
  };
  const decided = () => {
    stop();
    settleStartup();
  };

  const loadPageData = async () => {
    if (!noInit) {
      installDefaultTexts(context, shown !== null);
      await loadLanguagesISpeak(context);
    }
    if (closed) return;
    stopListening = cloud.auth.onAuthStateChanged((user) => {
      if (authenticated || closed) return;
      if (user) {
        authenticated = true;
        void loginUser(refreshed(context), user).finally(decided);
      } else if (!deciding) {
        deciding = true;
        void startSignedOut(refreshed(context)).finally(decided);
      }
    });
  };

  const start = async () => {
    const { isConnected } = await network.fetchConnection();
    if (closed) return;
    if (!isConnected) {
      if (!noInit) loadTranslationsDefault(context);
      resetTo(navigation, 'Bookmarks');
      settleStartup();
      return;
    }
    await loadPageData();
  };

  start().catch((error: unknown) => {
    console.log('Start-up failed:', error);
    settleStartup();
  });
  return stop;
}
