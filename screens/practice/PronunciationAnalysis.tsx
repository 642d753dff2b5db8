import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { AppAction, AppState } from '../../app/store';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { averagePercent } from '../../services/practice/pronunciationRules';
import { type TextKey, interfaceText } from '../../texts';
import { renderHeaderWithHomeIcon } from '../../ui/header';
import { useController } from '../../ui/useController';
import { getTheme } from '../../ui/theme';
import { PracticeButton } from './voice/PracticeButton';
import { PracticeFooter } from './voice/PracticeFooter';
import { PracticePhrase } from './voice/PracticePhrase';
import { practiceMaker, type PracticeScreenProps } from './voice/practiceScreen';
import {
  isAnalysisDone,
  PronunciationController,
  showsNextPhrase,
} from './voice/PronunciationController';
import { RecordingBar } from './voice/RecordingBar';
import { ScoreDial } from './voice/ScoreDial';
import { LoadingSpinner } from '../../ui/LoadingSpinner';

const theme = getTheme();

/** The blinking microphone's colours; "black" shows light on the dark background. */
const MIC_COLORS: Record<'black' | 'red', string> = { black: theme.text, red: theme.recording };

/** Pronunciation analysis: each phrase scored from the user's recording, then the average. */
export function PronunciationAnalysis(props: PracticeScreenProps) {
  const store = useStore<AppState, AppAction>();
  const controller = useController(practiceMaker(PronunciationController, props, store));
  const state = controller.state;
  const t = (key: TextKey) => interfaceText(props.translations, key);

  const content = () => {
    if (state.isLoading) {
      return <LoadingSpinner centred testID="pronunciation-loading" />;
    }
    if (isAnalysisDone(state)) {
      const count = state.phrases.length;
      const average = averagePercent(state.scoreSum, count);
      return (
        <View style={styles.centred} testID="pronunciation-done">
          {count > 0 ? (
            <>
              <ScoreDial value={average} testID="average-dial" label={t('AverageScore')} />
              <Text style={styles.average} testID="average-score">
                {`${t('AverageScore')} ${Math.floor(average)}`}
              </Text>
            </>
          ) : null}
          <PracticeButton
            label={t('Back')}
            onPress={() => props.navigation.goBack()}
            testID="practice-back"
          />
        </View>
      );
    }
    return (
      <>
        <ScrollView contentContainerStyle={styles.body} testID="pronunciation-phrase">
          <PracticePhrase card={state.visiblePhrase} />
          <ScoreDial value={100 * state.score} label={t('Score')} />
          {showsNextPhrase(state) ? (
            <PracticeButton
              label={t('NextPhrase')}
              onPress={() => void controller.loadNextPhrase()}
              testID="practice-next"
            />
          ) : null}
          {state.recording ? <RecordingBar remaining={state.time} /> : null}
        </ScrollView>
        <PracticeFooter
          position={state.phraseIndex + 1}
          count={state.phrases.length}
          recording={state.recording}
          micColor={MIC_COLORS[state.micColor]}
          micLabel={state.attemptedCount >= 2 ? ` ${t('TryAgain')}` : undefined}
        />
      </>
    );
  };

  return (
    <SafeAreaWrapper style={[styles.screen, { backgroundColor: theme.background }]}>
      {renderHeaderWithHomeIcon(props, theme.text, { isLoading: state.isLoading })}
      {content()}
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 16 },
  body: { padding: 16, gap: 16, alignItems: 'stretch' },
  average: { color: theme.text, fontSize: 22, textAlign: 'center' },
});
