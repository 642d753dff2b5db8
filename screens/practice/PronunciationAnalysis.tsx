/*
 * Shows a pronunciation exercise whose flow and state live in a controller built from the props
 * and the store. The view reads the controller's state on each render and shows a spinner, the
 * current phrase with its score, or the average at the end. Input goes back through the
 * controller, here by asking for the next phrase. The shared step component draws the phrase,
 * timer and microphone.
 */
import { StyleSheet, Text } from 'react-native';
import { useStore } from 'react-redux';

import type { AppAction, AppState } from '../../app/store';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { averagePercent } from '../../services/practice/pronunciationRules';
import { type TextKey, interfaceText } from '../../texts';
import { renderHeaderWithHomeIcon } from '../../ui/header';
import { useController } from '../../ui/useController';
import { getTheme } from '../../ui/theme';
import { VoiceDone } from './voice/VoiceDone';
import { PracticeStep } from './voice/PracticeStep';
import { practiceMaker, type PracticeScreenProps } from './voice/practiceScreen';
import {
  isAnalysisDone,
  PronunciationController,
  showsNextPhrase,
} from './voice/PronunciationController';
import { ScoreDial } from './voice/ScoreDial';
import { LoadingSpinner } from '../../ui/LoadingSpinner';

/**
 * Read once when the module loads, because the colour table and the style sheet below are built at
 * module level too.
 */
const theme = getTheme();

/** The blinking microphone's colours; "black" shows light on the dark background. */
const MIC_COLORS: Record<'black' | 'red', string> = { black: theme.text, red: theme.recording };

/** Pronunciation analysis: each phrase scored from the user's recording, then the average. */
export function PronunciationAnalysis(props: PracticeScreenProps) {
  const store = useStore<AppState, AppAction>();
  const controller = useController(practiceMaker(PronunciationController, props, store));
  const state = controller.state;
  const t = (key: TextKey) => interfaceText(props.translations, key);

  // The order of the checks matters: loading comes before the end test, so an unfinished load is
  // never presented as a result.
  const content = () => {
    if (state.isLoading) {
      return <LoadingSpinner centred testID="pronunciation-loading" />;
    }
    // With no phrases there is nothing to average, so the closing view then has neither dial nor
    // score, just its way back.
    if (isAnalysisDone(state)) {
      const count = state.phrases.length;
      // The dial receives the average as it is, while the text rounds down: an average of 76.9
      // reads as 76.
      const average = averagePercent(state.scoreSum, count);
      return (
        <VoiceDone
          backLabel={t('Back')}
          onBack={() => props.navigation.goBack()}
          testID="pronunciation-done"
        >
          {count > 0 ? (
            <>
              <ScoreDial value={average} testID="average-dial" label={t('AverageScore')} />
              <Text style={styles.average} testID="average-score">
                {`${t('AverageScore')} ${Math.floor(average)}`}
              </Text>
            </>
          ) : null}
        </VoiceDone>
      );
    }
    // The score is a fraction and the dial takes a percentage, so 0.82 is passed as 82. The phrase
    // index counts from 0 and is shown from 1. From the second attempt on, the microphone label
    // invites another try, with a leading space as part of the text.
    return (
      <PracticeStep
        card={state.visiblePhrase}
        next={
          showsNextPhrase(state)
            ? { label: t('NextPhrase'), onPress: () => void controller.loadNextPhrase() }
            : null
        }
        remaining={state.time}
        gap={16}
        testID="pronunciation-phrase"
        position={state.phraseIndex + 1}
        count={state.phrases.length}
        recording={state.recording}
        micColor={MIC_COLORS[state.micColor]}
        micLabel={state.attemptedCount >= 2 ? ` ${t('TryAgain')}` : undefined}
      >
        <ScoreDial value={100 * state.score} label={t('Score')} />
      </PracticeStep>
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
  average: { color: theme.text, fontSize: 22, textAlign: 'center' },
});
