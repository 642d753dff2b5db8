import {
  createNavigationContainerRef,
  DefaultTheme,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { audioPlayer } from '../../platform/audio-player';
import { setCloudSettings } from '../../platform/cloud';
import { crashReporting } from '../../platform/crash';
import { fonts } from '../../platform/fonts';
import { AlertHost } from '../../ui/AlertHost';
import { ToastHost } from '../../ui/ToastHost';
import { getSettings } from '../config/settings';
import { createAppStore, saveLanguagesI, saveTranslations, setLangI } from '../store';
import { GestureRoot } from './GestureRoot';
import { configureAudioSessionOnce } from './audioSession';
import { prefetchOfflinePictures } from '../../ui/pictures';
import { preloadLazyScreens } from './lazyScreen';
import { LocaleNavigationContainer } from './LocaleNavigationContainer';
import { RootNavigator } from './RootNavigator';
import { startingMetrics } from './startingMetrics';
import { startKept, startPlan } from './start/handover';
import { getTheme } from '../../ui/theme';

const theme = getTheme();

crashReporting.init(getSettings().CRASH_REPORT_URL);
setCloudSettings(getSettings);
void configureAudioSessionOnce(audioPlayer, (message, error) => console.log(message, error));

// The icon fonts load while the store is restored, so the first screens draw their icons at once.
const iconFonts = fonts.iconFontsBeforeFirstScreen();
const { store, persistor } = createAppStore(startKept());
const navigationRef = createNavigationContainerRef<ParamListBase>();
const plan = startPlan();

/** A first visit's intro is drawn from what the page carries: the store starts from the same data. */
function takeStartData(): void {
  const intro = plan.intro;
  if (!intro) return;
  if (store.getState().langsI.length === 0) store.dispatch(saveLanguagesI(intro.langsI));
  store.dispatch(setLangI(intro.langI));
  store.dispatch(saveTranslations({ ...store.getState().translations, ...intro.texts }));
}
if (getSettings().E2E_HOOKS === '1') {
  const hooks = globalThis as {
    __APP_STORE__?: typeof store;
    __APP_ROUTE__?: () => string | undefined;
    __APP_NAVIGATE__?: (route: string, params?: object) => void;
  };
  hooks.__APP_STORE__ = store;
  // The topmost screen's route, so journeys wait for a screen change instead of a fixed time.
  hooks.__APP_ROUTE__ = () => navigationRef.getCurrentRoute()?.name;
  // Opens a screen as a menu entry would, for journeys of screens reached from the side menu.
  hooks.__APP_NAVIGATE__ = (route, params) => navigationRef.navigate(route, params);
}

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: theme.paper },
};

/** Long enough for the first screen to have drawn and asked for what it shows. */
const PRELOAD_AFTER_MS = 3000;

/** Shows its children once the platform lets the first screen show (phones: icon fonts loaded). */
function IconFontsGate({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let closed = false;
    void iconFonts.then(() => {
      if (!closed) setReady(true);
    });
    return () => {
      closed = true;
    };
  }, []);
  return ready ? children : null;
}

export default function App() {
  useEffect(() => {
    prefetchOfflinePictures();
    const timer = setTimeout(() => {
      preloadLazyScreens();
      void fonts.loadIconFonts();
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <GestureRoot>
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor} onBeforeLift={takeStartData}>
          <IconFontsGate>
            <SafeAreaProvider initialMetrics={startingMetrics()}>
              <LocaleNavigationContainer ref={navigationRef} theme={navigationTheme}>
                <StatusBar style="dark" />
                <RootNavigator firstScreen={plan.screen} />
                <AlertHost />
                <ToastHost />
              </LocaleNavigationContainer>
            </SafeAreaProvider>
          </IconFontsGate>
        </PersistGate>
      </Provider>
    </GestureRoot>
  );
}
