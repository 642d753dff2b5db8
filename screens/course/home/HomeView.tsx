/*
 * Lays out Home from its props alone, holding no state and loading nothing. The two last-lesson
 * records pass through `visibleCard`, and those that remain are turned into labels and pictures by
 * the homeLogic helpers before they reach `LastTimeCard`. Presses in the header, the language
 * selector, Continue and the cards all leave through the one `onTap` callback, each under its own
 * name.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../app/config/AppConfig';
import type { HomeTap } from '../../../app/shell/start/handover';
import type {
  TextTable,
  UserRecord,
  LanguageRecord,
  ProgressRecord,
  SkillRecord,
} from '../../../app/store';
import { getLangLTitle } from '../../../app/values';
import { Button } from '../../../ui/Button';
import { LanguageButton } from '../../../ui/LanguageButton';
import { getTheme } from '../../../ui/theme';
import { type TextKey, interfaceText } from '../../../texts';
import { HomeHeader } from './HomeHeader';
import { cardLabels, mainCardImage, personalizedCardImage, visibleCard } from './homeLogic';
import { LastTimeCard } from './LastTimeCard';

const theme = getTheme();

interface Props {
  translations: TextTable | undefined;
  /**
   * Compared with the `lang_i` of both last lessons; while it is null, neither card shows.
   */
  langI: string | null;
  /**
   * Without it the selector shows the 'Select' text and Continue is left out; the cards do not
   * depend on it.
   */
  langL: string | null;
  langsL: LanguageRecord[];
  /**
   * Searched by label for the picture of a daily lesson's card; the personalised card does not use
   * it.
   */
  skills: Partial<SkillRecord>[];
  user: UserRecord | null;
  /** The last lessons of the main course and of the personalised courses. */
  last: ProgressRecord | null;
  lastPersonalized: ProgressRecord | null;
  leaderboard?: ReactNode;
  onTap: (tap: HomeTap) => void;
}

/**
 * What Home draws: the header, the learning language, Continue and the last lessons. The same view
 * serves the screen and the start's first drawing of it from the kept state.
 */
export function HomeView(props: Props) {
  const { translations, langI, langL, langsL, skills, last, lastPersonalized, onTap } = props;
  const t = (key: TextKey) => interfaceText(translations, key);
  // The layout below tests these filtered values, not the raw props: with `langI` 'en', a last
  // lesson whose `lang_i` is 'de' yields no card. When both come out null, the heading goes as
  // well.
  const mainCard = visibleCard(last, langI);
  const personalCard = visibleCard(lastPersonalized, langI);
  const langTitle = langL ? getLangLTitle(langsL, langL) : t('Select');

  // The main card sets `course` after spreading `cardLabels`, and in JSX the later prop wins, so a
  // main lesson shows no course band even if its record has a `personalized_label`.
  return (
    <View style={styles.root}>
      <HomeHeader
        translations={translations}
        user={props.user}
        leaderboard={props.leaderboard}
        onTap={onTap}
      />
      <ScrollView contentContainerStyle={styles.body} testID="home-screen">
        <Text style={styles.title}>{t(AppConfig.isTestsApp ? 'IWantTest' : 'iLearn')}</Text>
        <View style={styles.selector}>
          <LanguageButton
            langId={langL}
            title={langTitle}
            arrow="down"
            onPress={() => onTap('Language')}
            testID="home-language"
          />
        </View>
        {langL ? (
          <Button label={t('Continue')} onPress={() => onTap('Continue')} testID="home-continue" />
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
                  onPress={() => onTap('CardMain')}
                  testID="home-card-main"
                />
              ) : null}
              {personalCard ? (
                <LastTimeCard
                  {...cardLabels(personalCard)}
                  image={personalizedCardImage(personalCard)}
                  onPress={() => onTap('CardPersonalized')}
                  testID="home-card-personalized"
                />
              ) : null}
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `cards` is a row and each card in it has flex 1, so two cards share the width equally and a lone
 * card takes all of it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
  body: { padding: 20 },
  title: { color: theme.accent, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  selector: {
    marginVertical: 18,
    padding: 12,
    borderWidth: 1,
    borderColor: theme.accent,
    borderRadius: 8,
  },
  lastTime: { marginTop: 28 },
  heading: { color: theme.text, fontSize: 16, marginBottom: 12, textAlign: 'center' },
  cards: { flexDirection: 'row' },
});
