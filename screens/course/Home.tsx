import { useEffect, useRef } from 'react';
import {
  AppState,
  BackHandler,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
} from 'react-native';

import { AppConfig } from '../../app/config/AppConfig';
import { onNetworkDisconnect } from '../../app/feedback/alerts';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { SafeAreaWrapper } from '../../app/shell/SafeAreaWrapper';
import { network } from '../../platform/network';
import { getLangLTitle } from '../../services/api/titles';
import { handleSelectLang } from '../../services/languages';
import { session } from '../../services/session/bridge';
import { refreshed } from '../../services/session/context';
import { exposeSessionHooks } from '../../services/session/journeyHooks';
import { firstScreenShown } from '../../app/shell/start/handover';
import { registerNotificationOpening } from '../start/notificationOpening';
import { useStartupBeneath, whenStartedUp } from '../start/useStartupBeneath';
import { Button } from '../start/parts/Button';
import { LanguageButton } from '../start/parts/LanguageButton';
import { look, textOf } from '../start/parts/look';
import { HomeHeader } from './home/HomeHeader';
import {
  migrateOldBookmarks,
  onForegroundChange,
  requestPermissionsOnce,
} from './home/homeEffects';
import {
  cardLabels,
  languageStep,
  mainCardImage,
  personalizedCardImage,
  visibleCard,
} from './home/homeLogic';
import { LastTimeCard } from './home/LastTimeCard';
import { navigateToUnitsPage } from './home/navigateToUnitsPage';

function currentRouteName(props: ScreenProps): string | undefined {
  const state = props.navigation.getState?.();
  return state?.routes?.[state.index ?? 0]?.name;
}

/** Home's own work while it is shown: reminders, the connection, old bookmarks, the back key. */
function startHomeSession(navigation: ScreenProps['navigation'], getProps: () => ScreenProps) {
  let closed = false;
  let asked = false;
  let appState: AppStateStatus = AppState.currentState;
  registerNotificationOpening(navigation);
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
    if (currentRouteName(getProps()) === 'Home') {
      onNetworkDisconnect(getProps().translations, stopNetwork, navigation);
    }
  });

  void migrateOldBookmarks(refreshed(getProps()));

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
  const t = (key: string) => textOf(translations, key);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  useStartupBeneath(props, 'Home');
  useEffect(firstScreenShown, []);

  // Drawn first from the kept state, Home starts its own work once the start-up has confirmed it.
  useEffect(() => {
    let closed = false;
    let stop: (() => void) | null = null;
    whenStartedUp(propsRef.current.route, () => {
      if (!closed) stop = startHomeSession(navigation, () => propsRef.current);
    });
    return () => {
      closed = true;
      stop?.();
    };
  }, [navigation]);

  const last = session.getLessonLast(props);
  const lastPersonalized = session.getLessonLastPersonalized(props);
  const step = languageStep(!!(last || lastPersonalized), langL, AppConfig.appLearningLanguage);

  useEffect(() => {
    if (step === 'selectBuildLanguage') {
      handleSelectLang(refreshed(propsRef.current), AppConfig.appLearningLanguage);
    } else if (step === 'askForLanguage') {
      navigation.navigate('ILearnList', { allowBack: false });
    }
  }, [step, navigation]);

  const mainCard = visibleCard(last, langI);
  const personalCard = visibleCard(lastPersonalized, langI);
  const langTitle = langL ? getLangLTitle(langsL, langL) : t('Select');

  return (
    <SafeAreaWrapper style={styles.root}>
      <HomeHeader {...props} />
      <ScrollView contentContainerStyle={styles.body} testID="home-screen">
        <Text style={styles.title}>{t(AppConfig.isTestsApp ? 'IWantTest' : 'iLearn')}</Text>
        <View style={styles.selector}>
          <LanguageButton
            langId={langL}
            title={langTitle}
            arrow="down"
            onPress={() => navigation.navigate('ILearnList', { allowBack: true })}
            testID="home-language"
          />
        </View>
        {langL ? (
          <Button
            label={t('Continue')}
            onPress={() => navigation.navigate(AppConfig.isTestsApp ? 'ChooseTestMode' : 'Levels')}
            testID="home-continue"
          />
        ) : null}
        {mainCard || personalCard ? (
          <View style={styles.lastTime} testID="home-last-time">
            <Text style={styles.heading}>
              {t(AppConfig.isTestsApp ? 'ContinuePrevious' : 'LastTime')}
            </Text>
            <View style={styles.cards}>
              {mainCard ? (
                <LastTimeCard
                  {...cardLabels(mainCard)}
                  course={undefined}
                  image={mainCardImage(mainCard, skills)}
                  onPress={() => void navigateToUnitsPage(false, mainCard, refreshed(props))}
                  testID="home-card-main"
                />
              ) : null}
              {personalCard ? (
                <LastTimeCard
                  {...cardLabels(personalCard)}
                  image={personalizedCardImage(personalCard)}
                  onPress={() => void navigateToUnitsPage(true, personalCard, refreshed(props))}
                  testID="home-card-personalized"
                />
              ) : null}
            </View>
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: look.background },
  body: { padding: 20 },
  title: { color: look.accent, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  selector: {
    marginVertical: 18,
    padding: 12,
    borderWidth: 1,
    borderColor: look.accent,
    borderRadius: 8,
  },
  lastTime: { marginTop: 28 },
  heading: { color: look.text, fontSize: 16, marginBottom: 12, textAlign: 'center' },
  cards: { flexDirection: 'row' },
});
