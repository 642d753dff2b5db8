/*
 * Shows a listen-and-repeat exercise that a controller runs. The controller is made from the props
 * and the store, and its state selects the spinner, the current phrase or the closing view. The
 * only call made back to it here is the one for the next phrase; the timer and recording flag are
 * just displayed.
 */
import { StyleSheet, Text } from 'react-native';
import { useStore } from 'react-redux';

import type { AppAction, AppState } from '../../app/store';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { type TextKey, interfaceText } from '../../texts';
import { renderHeaderWithHomeIcon } from '../../ui/header';
import { useController } from '../../ui/useController';
import { getTheme } from '../../ui/theme';
import { VoiceDone } from './voice/VoiceDone';
import { PracticeStep } from './voice/PracticeStep';
import { practiceMaker, type PracticeScreenProps } from './voice/practiceScreen';
import {
  isCompareDone,
  showsNextPhrase,
  VoiceCompareController,
} from './voice/VoiceCompareController';
import { LoadingSpinner } from '../../ui/LoadingSpinner';

/**
 * Shared by the component and the module-level style sheet.
 */
const theme = getTheme();

/** Voice comparison: hear the phrase, say it, then hear both in turn. */
export function VoiceCompare(props: PracticeScreenProps) {
  const store = useStore<AppState, AppAction>();
  // The maker ties the controller class to this screen's props and store, and useController
  // supplies the instance whose state is read below.
  const controller = useController(practiceMaker(VoiceCompareController, props, store));
  const state = controller.state;
  const t = (key: TextKey) => interfaceText(props.translations, key);

  const content = () => {
    if (state.isLoading) {
      return <LoadingSpinner centred testID="voice-compare-loading" />;
    }
    // Tested after loading, so that an empty list during the load can't pass for a finished
    // exercise.
    if (isCompareDone(state)) {
      return (
        <VoiceDone
          backLabel={t('Back')}
          onBack={() => props.navigation.goBack()}
          testID="voice-compare-done"
        >
          <Text style={styles.doneText}>{t('VoiceCompareActivity')}</Text>
        </VoiceDone>
      );
    }
    // The next button exists just while the controller's state allows it; null leaves it out. The
    // microphone keeps one colour, and no score is passed as a child because this exercise gives
    // none.
    return (
      <PracticeStep
        card={state.visiblePhrase}
        next={
          showsNextPhrase(state)
            ? { label: t('NextPhrase'), onPress: () => void controller.loadNextPhrase() }
            : null
        }
        remaining={state.remainingProgressTime}
        gap={20}
        testID="voice-compare-phrase"
        position={state.phraseIndex + 1}
        count={state.phrases.length}
        recording={state.recording}
        micColor={theme.recording}
      />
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
  doneText: { color: theme.text, fontSize: 22, textAlign: 'center' },
});
