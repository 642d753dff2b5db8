/*
 * Loads the user's rank for each learning language found in the lesson records and draws a card
 * for each answer that holds a rank. The first showing and a pull to refresh both run load, which
 * asks for the ranks in parallel and then ends the loading state. The empty text waits for that
 * end, so it does not flash up before the first answers.
 */
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../app/shell/ScreenProps';
import { getLangLTitle } from '../../app/values';
import { interfaceText } from '../../texts';
import { rankOf, readLanguageRank, statsCard, statsLanguages } from '../../services/ranking';
import { getLangFlagUri } from '../../ui/pictures';
import { getTheme } from '../../ui/theme';
import { ProgressFrame } from './parts/ProgressFrame';
import { StatsCardView } from './parts/StatsCardView';
import { useScreen, useScreenLoad } from '../../app/shell/useScreenLoad';
import { signedInUser } from '../../services/context';

const theme = getTheme();

/** For each learning language with progress: audio lessons, quizzes, average score and rank. */
export function MyStats(props: ScreenProps<'MyStats'>) {
  const { navigation, route } = props;
  const allowBack = route.params?.allowBack !== false;
  const [ranks, setRanks] = useState<unknown[]>([]);
  // The first load starts as the screen is shown.
  const [loading, setLoading] = useState(true);
  const screen = useScreen(props);

  // The user and the records are read through screen at the time of the call, so load depends on
  // screen alone and needs no rebuilding when the props change.
  const load = useCallback(async () => {
    const { userLessons, user } = screen.current();
    const languages = statsLanguages(userLessons);
    // Answers are pushed as they come in, so the cards stand in order of arrival.
    const arrived: unknown[] = [];
    await Promise.all(
      languages.map(async (langL) => {
        const answer = await readLanguageRank(signedInUser({ user }), langL);
        // A rank of 0 counts as no rank and gives no card; if no answer passes, the empty text
        // appears.
        if (rankOf(answer) > 0) arrived.push(answer);
      }),
    );
    // The screen may have gone while the ranks were on their way; its state is then left alone.
    if (screen.closed()) return;
    setRanks(arrived);
    setLoading(false);
  }, [screen]);

  useScreenLoad(screen, (): Promise<void> => load());

  const headings = {
    audio: interfaceText(props.translations, 'Audio'),
    quizzes: interfaceText(props.translations, 'Quizzes'),
    progress: interfaceText(props.translations, 'Progress'),
    done: interfaceText(props.translations, 'Done'),
    average: interfaceText(props.translations, 'AvgScore'),
  };
  return (
    <ProgressFrame
      title={interfaceText(props.translations, 'MyStats')}
      backLabel={interfaceText(props.translations, 'Back')}
      onBack={allowBack ? () => navigation.goBack() : undefined}
      scroll
      contentTestID="stats-list"
      refreshControl={
        <RefreshControl
          refreshing={loading}
          onRefresh={() => {
            // load only lowers the loading flag, so a refresh has to raise it first.
            setLoading(true);
            void load();
          }}
          tintColor={theme.accent}
        />
      }
    >
      {!loading && ranks.length === 0 ? (
        <Text style={styles.empty} testID="stats-empty">
          {interfaceText(props.translations, 'ResultsNotFound')}
        </Text>
      ) : null}
      {ranks.map(statsCard).map((card) => (
        <StatsCardView
          key={card.langL}
          card={card}
          title={getLangLTitle(props.langsL, card.langL)}
          flagUri={getLangFlagUri(props, card.langL)}
          headings={headings}
        />
      ))}
    </ProgressFrame>
  );
}

const styles = StyleSheet.create({
  empty: { color: theme.text, fontSize: 17, textAlign: 'center', marginTop: 32 },
});
