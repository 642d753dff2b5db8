/*
 * Runs the Home screen: it draws HomeView from props and, once start-up is confirmed, starts the
 * listeners Home needs while mounted. Those listeners and the tap handler outlive a single render,
 * so they fetch the props through a getter at the moment something happens. A separate effect
 * settles the learning language, by choosing the build's own or by sending the user to the list.
 * Taps from HomeView and taps handed over from the start screen go through the same onTap.
 */
import { DrawerActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState, BackHandler, StyleSheet, type AppStateStatus } from 'react-native';

import { AppConfig } from '../../app/config/AppConfig';
import { onNetworkDisconnect } from '../../app/feedback/alerts';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import type { HomeTap } from '../../app/shell/start/handover';
import { network } from '../../platform/network';
import { handleSelectLang } from '../../services/languages';
import { session } from '../../services/session/bridge';
import { exposeSessionHooks } from '../../services/session/journeyHooks';
import { goToRapidTestInstructions } from '../../services/session/navigation';
import { renderLeaderboardIcon } from '../../ui/headerButtons';
import { shareApplication } from '../../ui/shareApplication';
import { registerNotificationOpening } from '../start/notificationOpening';
import { getTheme } from '../../ui/theme';
import { useStartTaps, useStartupBeneath, whenStartedUp } from '../start/useStartupBeneath';
import {
  migrateOldBookmarks,
  onForegroundChange,
  requestPermissionsOnce,
} from './home/homeEffects';
import { languageStep } from './home/homeLogic';
import { HomeView } from './home/HomeView';
import { navigateToUnitsPage } from './home/navigateToUnitsPage';
import { refreshed, signedInUser } from '../../services/context';
import { useScreen } from '../../app/shell/useScreenLoad';

const theme = getTheme();

/**
 * Gives undefined when the navigation offers no state or has no route at the index, and a missing
 * index counts as the first route.
 */
function currentRouteName(props: ScreenProps): string | undefined {
  const state = props.navigation.getState?.();
  return state?.routes?.[state.index ?? 0]?.name;
}

/** Home's own work while it is shown: reminders, the connection, old bookmarks, the back key. */
function startHomeSession(navigation: ScreenProps['navigation'], getProps: () => ScreenProps) {
  // Set by the cleanup, so that a permission answer or a network event arriving later is ignored.
  let closed = false;
  // Remembers between foreground changes whether permissions were asked for; each settled change
  // hands back the value for the next one.
  let asked = false;
  // The change event delivers just the new state, so the previous one is kept here to recognise a
  // move such as background to active.
  let appState: AppStateStatus = AppState.currentState;
  registerNotificationOpening(getProps());
  exposeSessionHooks(() => refreshed(getProps()));

  requestPermissionsOnce()
    .then((didAsk) => {
      if (!closed) asked = didAsk;
    })
    .catch((error: unknown) => console.log('Error checking permissions:', error));

  const foreground = AppState.addEventListener('change', (next) => {
    const previous = appState;
    appState = next;
    onForegroundChange(previous, next, asked, refreshed(getProps()))
      .then((stillAsked) => {
        asked = stillAsked;
      })
      .catch((error: unknown) => console.log('Could not settle the reminder:', error));
  });

  const stopNetwork = network.subscribe((state) => {
    if (closed || state.isConnected) return;
    // Home stays mounted beneath other screens, so the disconnect notice is raised only while Home
    // is the current route.
    if (currentRouteName(getProps()) === 'Home') {
      onNetworkDisconnect(getProps().translations, stopNetwork, navigation);
    }
  });

  void migrateOldBookmarks(refreshed(getProps()));

  // Returning true marks the back key as handled, so the system default does not run. On a focused
  // Home the key therefore does nothing, and otherwise it goes back one screen.
  const back = BackHandler.addEventListener('hardwareBackPress', () => {
    if (!navigation.isFocused()) navigation.goBack();
    return true;
  });

  return () => {
    closed = true;
    foreground.remove();
    stopNetwork();
    back.remove();
  };
}

export function Home(props: ScreenProps) {
  const { translations, langI, langL, langsL, skills, navigation } = props;
  const screen = useScreen(props);

  useStartupBeneath(props, 'Home');

  // Drawn first from the kept state, Home starts its own work once the start-up has confirmed it.
  useEffect(() => {
    // Start-up may be confirmed after this effect was cleaned up. The flag then prevents a session
    // whose listeners nobody would remove, and stop stays null because there is nothing to end.
    let closed = false;
    let stop: (() => void) | null = null;
    whenStartedUp(screen.current().route, () => {
      if (!closed) stop = startHomeSession(navigation, screen.current);
    });
    return () => {
      closed = true;
      stop?.();
    };
  }, [navigation, screen]);

  const last = session.getLessonLast(props);
  const lastPersonalized = session.getLessonLastPersonalized(props);
  // The first argument says whether any last lesson exists, ordinary or personalized. Results
  // other than the two handled in the effect below need no action.
  const step = languageStep(!!(last || lastPersonalized), langL, AppConfig.appLearningLanguage);

  // Selecting a language and navigating are side effects, so they wait until after rendering, and
  // depending on step keeps an ordinary re-render from repeating them.
  useEffect(() => {
    if (step === 'selectBuildLanguage') {
      handleSelectLang(screen.current(), AppConfig.appLearningLanguage);
    } else if (step === 'askForLanguage') {
      // The list opens without a back button here, since Home still needs a choice; the Language
      // tap below allows going back.
      navigation.navigate('ILearnList', { allowBack: false });
    }
  }, [step, navigation, screen]);

  const user = signedInUser(refreshed(props));
  const onTap = (tap: HomeTap) => {
    // Props and last lessons are read again at the tap, since they may have changed after the
    // render that created this handler. A card tap without a matching lesson falls through every
    // branch and does nothing.
    const current = screen.current();
    const lastNow = session.getLessonLast(current);
    const lastPersonalizedNow = session.getLessonLastPersonalized(current);
    if (tap === 'Menu') navigation.dispatch(DrawerActions.toggleDrawer());
    else if (tap === 'Bell') goToRapidTestInstructions(navigation, signedInUser(current));
    else if (tap === 'Share') void shareApplication(current.translations);
    else if (tap === 'Language') navigation.navigate('ILearnList', { allowBack: true });
    else if (tap === 'Continue')
      navigation.navigate(AppConfig.isTestsApp ? 'ChooseTestMode' : 'Levels');
    else if (tap === 'CardMain' && lastNow) void navigateToUnitsPage(false, lastNow, current);
    else if (tap === 'CardPersonalized' && lastPersonalizedNow)
      void navigateToUnitsPage(true, lastPersonalizedNow, current);
  };
  // The start drew Home: its taps are Home's.
  useStartTaps(onTap);

  return (
    <SafeAreaWrapper style={styles.root}>
      <HomeView
        translations={translations}
        langI={langI}
        langL={langL}
        langsL={langsL}
        skills={skills}
        user={user}
        last={last}
        lastPersonalized={lastPersonalized}
        leaderboard={
          AppConfig.isTestsApp
            ? renderLeaderboardIcon(
                navigation,
                (user?.email as string | undefined) ?? null,
                props.userRank?.rank,
              )
            : null
        }
        onTap={onTap}
      />
    </SafeAreaWrapper>
  );
}

/**
 * The root fills the screen with the theme's background colour behind HomeView.
 */
const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: theme.background } });
