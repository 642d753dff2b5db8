import { registerRootComponent } from 'expo';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../config/AppConfig';
import type { AppState } from '../../store';
import { PERSIST_STORAGE_KEY } from '../../store/persistKeys';
import { parsePersistedState } from '../../store/restore';
import { PREV_LANG_I_KEY } from '../../../screens/start/startKeys';
import { IntroView } from '../../../screens/start/IntroView';
import { LoadingView } from '../../../screens/start/LoadingView';
import { HomeView } from '../../../screens/course/home/HomeView';
import { pickLastLesson } from '../../../services/user/lastLesson';
import { toUnderscoreLocale } from '../../../platform/device/locale';
import { planStart, type PageStartData, type StartPlan } from './firstScreen';
import { onFirstScreenShown, setStartPlan, tapBeforeTakeover, type StartTap } from './handover';

/**
 * The browser's start: a small entry that draws the first screen at once, from what the page
 * carries and what the device kept, while the application arrives behind it as one download. The
 * application then opens the same screen, beneath this drawing, and takes over when it is drawn;
 * taps made before that are handed to it.
 */

function readKept(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function pageData(): PageStartData | null {
  const data = (globalThis as { __START_DATA__?: unknown }).__START_DATA__;
  if (!data || typeof data !== 'object') return null;
  const { langsI, texts } = data as Partial<PageStartData>;
  if (!Array.isArray(langsI) || !texts || typeof texts !== 'object') return null;
  return { langsI, texts };
}

const kept = parsePersistedState(readKept(PERSIST_STORAGE_KEY));
const plan: StartPlan = planStart({
  kept,
  prevLangI: readKept(PREV_LANG_I_KEY),
  page: pageData(),
  online: navigator.onLine !== false,
  locale: toUnderscoreLocale(navigator.language ?? 'en-US'),
});
setStartPlan(plan, { state: kept });

// Asked for now, while the page loads: the page's load then waits for the application too.
const appArrives = import('../App');

function StartIntro({ intro }: { intro: NonNullable<StartPlan['intro']> }) {
  const [busy, setBusy] = useState(false);
  // One tap is taken: it decides what comes next, as it would on the application's screen.
  const tapped = useRef(false);
  const onTap = (tap: StartTap) => {
    if (tapped.current) return;
    tapped.current = true;
    if (tap === 'GuestLogin') setBusy(true);
    tapBeforeTakeover(tap);
  };
  return (
    <IntroView
      translations={intro.texts}
      langsI={intro.langsI}
      langI={intro.langI}
      busy={busy}
      onTap={onTap}
    />
  );
}

/** Home as the kept state shows it; its taps wait for the application. */
function StartHome({ state }: { state: Partial<AppState> }) {
  const tapped = useRef(false);
  const lessons = state.userLessons ?? [];
  const onTap = (tap: StartTap) => {
    if (tapped.current) return;
    tapped.current = true;
    tapBeforeTakeover(tap);
  };
  return (
    <HomeView
      translations={state.translations}
      langI={state.langI ?? null}
      langL={state.langL ?? null}
      langsL={state.langsL ?? []}
      skills={state.skills ?? []}
      user={state.user?.user ?? null}
      last={pickLastLesson(lessons, false)}
      lastPersonalized={pickLastLesson(lessons, true)}
      onTap={onTap}
    />
  );
}

function StartScreen() {
  if (plan.screen === 'Intro' && plan.intro) return <StartIntro intro={plan.intro} />;
  // The tests edition's Home has a leaderboard button the start does not draw.
  if (plan.screen === 'Home' && kept && !AppConfig.isTestsApp) return <StartHome state={kept} />;
  return <LoadingView translations={kept?.translations} />;
}

/** Keeps the application out of reach (focus, screen readers) while the start's drawing covers it. */
function useInertUntil(taken: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    if (taken) node.removeAttribute('inert');
    else node.setAttribute('inert', '');
  });
  return ref;
}

function StartRoot() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [taken, setTaken] = useState(false);
  const appRef = useInertUntil(taken);
  useEffect(() => {
    let closed = false;
    onFirstScreenShown(() => {
      if (!closed) setTaken(true);
    });
    appArrives
      .then((module) => {
        if (!closed) setApp(() => module.default);
      })
      .catch((error: unknown) => console.log('The application could not be loaded:', error));
    return () => {
      closed = true;
    };
  }, []);
  return (
    <View style={styles.root}>
      {App ? (
        <View style={styles.root} ref={appRef}>
          <App />
        </View>
      ) : null}
      {taken ? null : (
        <View style={styles.cover}>
          <StartScreen />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
});

registerRootComponent(StartRoot);
