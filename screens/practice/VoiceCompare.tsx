import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { AppAction, AppState } from '../../app/store';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import { type TextKey, interfaceText } from '../../texts';
import { renderHeaderWithHomeIcon } from '../../ui/header';
import { useController } from '../../ui/useController';
import { getTheme } from '../../ui/theme';
import { PracticeButton } from './voice/PracticeButton';
import { PracticeFooter } from './voice/PracticeFooter';
import { PracticePhrase } from './voice/PracticePhrase';
import { practiceMaker, type PracticeScreenProps } from './voice/practiceScreen';
import { RecordingBar } from './voice/RecordingBar';
import {
  isCompareDone,
  showsNextPhrase,
  VoiceCompareController,
} from './voice/VoiceCompareController';
import { LoadingSpinner } from '../../ui/LoadingSpinner';

const theme = getTheme();

/** Voice comparison: hear the phrase, say it, then hear both in turn. */
export function VoiceCompare(props: PracticeScreenProps) {
  const store = useStore<AppState, AppAction>();
  const controller = useController(practiceMaker(VoiceCompareController, props, store));
  const state = controller.state;
  const t = (key: TextKey) => interfaceText(props.translations, key);

  const content = () => {
    if (state.isLoading) {
      return <LoadingSpinner centred testID="voice-compare-loading" />;
    }
    if (isCompareDone(state)) {
      return (
        <View style={styles.centred} testID="voice-compare-done">
          <Text style={styles.doneText}>{t('VoiceCompareActivity')}</Text>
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
        <ScrollView contentContainerStyle={styles.body} testID="voice-compare-phrase">
          <PracticePhrase card={state.visiblePhrase} />
          {showsNextPhrase(state) ? (
            <PracticeButton
              label={t('NextPhrase')}
              onPress={() => void controller.loadNextPhrase()}
              testID="practice-next"
            />
          ) : null}
          {state.recording ? <RecordingBar remaining={state.remainingProgressTime} /> : null}
        </ScrollView>
        <PracticeFooter
          position={state.phraseIndex + 1}
          count={state.phrases.length}
          recording={state.recording}
          micColor={theme.recording}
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
  body: { padding: 16, gap: 20, alignItems: 'stretch' },
  doneText: { color: theme.text, fontSize: 22, textAlign: 'center' },
});
