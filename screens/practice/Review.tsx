/*
 * Lets the user page through a lesson's phrases, with the position, list and playback held by the
 * review hook. The view turns that state into a spinner, a closing message or the current card
 * with its buttons. Previous, next, replay and choosing from the list are the hook's own
 * functions, passed straight to the buttons. The phrase list is a modal beside the content, opened
 * from the counter.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import { renderHeaderWithHomeIcon } from '../../ui/header';
import { getTheme } from '../../ui/theme';
import { PhraseCardView } from './phraseCards/PhraseCardView';
import { PhraseListModal } from './phraseCards/PhraseListModal';
import { PracticeButton } from './phraseCards/PracticeButton';
import { PracticeDone } from './phraseCards/PracticeDone';
import { type TextKey, interfaceText } from '../../texts';
import {
  defaultReviewDeps,
  usePhraseReview,
  type PhraseReviewDeps,
} from './phraseCards/usePhraseReview';
import { LoadingSpinner } from '../../ui/LoadingSpinner';

export type ReviewProps = ScreenProps & {
  /** Tests replace the phrase loader and playback here. */
  reviewDeps?: Partial<PhraseReviewDeps>;
};

/** The lesson's phrases one by one with everything shown, each played as it comes up. */
export function Review(props: ReviewProps) {
  // Overrides come last, so a test may replace the loader alone and keep the default playback.
  const review = usePhraseReview(props, { ...defaultReviewDeps, ...props.reviewDeps });
  const { state } = review;
  const theme = getTheme();
  const t = (key: TextKey) => interfaceText(props.translations, key);
  // The number of loaded phrases serves both as the end mark and as the total in the counter.
  const count = state.flashcards.length;

  // Loading must be ruled out first. Until phrases arrive the count can be 0, and the end test
  // would then report a completed drill.
  const content = () => {
    if (state.isLoading) {
      return <LoadingSpinner centred testID="review-loading" />;
    }
    // Going on from the last phrase moves the index up to the count, which shows the closing
    // message: with 12 phrases that is index 12. A lesson without phrases gets there at index 0.
    if (state.flashCardIndex >= count) {
      return (
        <PracticeDone
          text={t('DrillCompleted')}
          buttonLabel={t('Continue')}
          onPress={() => props.navigation.goBack()}
          colour={theme.text}
          testID="review-done"
        />
      );
    }
    // The index counts from 0 and the reader from 1, so index 0 of 12 phrases reads "1 / 12". The
    // same text goes into the accessibility label, so a screen reader announces the position with
    // the action.
    const counter = `${state.flashCardIndex + 1} / ${count}`;
    // The card gets no masked property here, unlike on the flashcard screen, so its texts are
    // shown from the start. Neither movement button is disabled at the ends; what happens there is
    // left to the hook.
    return (
      <ScrollView contentContainerStyle={styles.scroll} testID="review-card">
        <PhraseCardView card={state.visibleFlashCard} colour={theme.text} testID="review-phrase" />
        <View style={styles.row}>
          <PracticeButton
            label={t('PrevPhrase')}
            onPress={review.previous}
            colour={theme.accent}
            icon="chevron-left"
            testID="review-previous"
          />
          <PracticeButton
            label={t('NextPhrase')}
            onPress={review.next}
            colour={theme.accent}
            icon="chevron-right"
            testID="review-next"
          />
        </View>
        <Pressable
          testID="review-counter"
          accessibilityRole="button"
          accessibilityLabel={`${t('Select')} ${counter}`}
          onPress={review.openList}
          style={styles.counter}
        >
          <MaterialCommunityIcons name="arrow-up" size={22} color={theme.text} />
          <Text style={[styles.counterText, { color: theme.text }]} testID="review-counter-text">
            {counter}
          </Text>
        </Pressable>
        <PracticeButton
          label={t('PlayMode')}
          onPress={review.replay}
          colour={theme.accent}
          icon="play"
          testID="review-play"
        />
      </ScrollView>
    );
  };

  // The modal stays outside the content function, so its visibility depends on modalVisible alone
  // and not on which of the three views is up. It receives the whole list, and the choice goes
  // back to the hook.
  return (
    <SafeAreaWrapper style={[styles.screen, { backgroundColor: theme.background }]}>
      {renderHeaderWithHomeIcon(props, theme.text, { isLoading: state.isLoading })}
      <View style={styles.content} testID="review-screen">
        {content()}
      </View>
      <PhraseListModal
        visible={state.modalVisible}
        cards={state.flashcards}
        title={t('Select')}
        closeLabel={t('Close')}
        colour={theme.text}
        background={theme.background}
        onSelect={review.choose}
        onClose={review.closeList}
        testID="review-list"
      />
    </SafeAreaWrapper>
  );
}

/**
 * The button row wraps, so long translated labels move to a second line instead of running off a
 * narrow screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  scroll: { paddingVertical: 16, gap: 16, alignItems: 'center' },
  row: { flexDirection: 'row', gap: 12, flexWrap: 'wrap', justifyContent: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  counterText: { fontSize: 18, fontWeight: '600' },
});
