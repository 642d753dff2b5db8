/*
 * Draws one pass through a lesson's flashcards from the state that the pass hook returns. The hook
 * decides which card is up and what a rating does, while this code picks between spinner, closing
 * message and card. On a card, a single flag separates the masked side with its reveal button from
 * the open side with the rating faces. Pressing a button calls back into the hook, and the changed
 * state redraws the screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import type { FlashcardRating } from '../../services/practice/flashcards';
import { renderHeaderWithHomeIcon } from '../../ui/header';
import { getTheme } from '../../ui/theme';
import { FaceButtons } from './phraseCards/FaceButtons';
import { PhraseCardView } from './phraseCards/PhraseCardView';
import { PracticeButton } from './phraseCards/PracticeButton';
import { PracticeDone } from './phraseCards/PracticeDone';
import { type TextKey, interfaceText } from '../../texts';
import {
  defaultFlashcardDeps,
  useFlashcardPass,
  type FlashcardPassDeps,
} from './phraseCards/useFlashcardPass';
import { LoadingSpinner } from '../../ui/LoadingSpinner';

export { RATING_PAUSE_MS } from './phraseCards/useFlashcardPass';

export type FlashCardProps = ScreenProps & {
  /** Tests replace the list, rating and playback services here. */
  flashcardDeps?: Partial<FlashcardPassDeps>;
};

/**
 * Key 0 stands for a card that is revealed but not yet rated, when the line asks the question.
 * After a press of face 3 the same line shows the text of Face3Text.
 */
const ANSWER_KEYS: Record<FlashcardRating | 0, TextKey> = {
  0: 'DidYouKnow',
  1: 'Face1Text',
  2: 'Face2Text',
  3: 'Face3Text',
  4: 'Face4Text',
};

/** The lesson's flashcards: recall the masked phrase, reveal it, and rate how well it was known. */
export function FlashCard(props: FlashCardProps) {
  // Overrides are spread last, so a test can replace one service and keep the defaults for the
  // others. A missing flashcardDeps spreads to nothing.
  const { state, reveal, rate } = useFlashcardPass(props, {
    ...defaultFlashcardDeps,
    ...props.flashcardDeps,
  });
  const theme = getTheme();
  const t = (key: TextKey) => interfaceText(props.translations, key);
  const faceLabels = { 1: t('Face1Text'), 2: t('Face2Text'), 3: t('Face3Text'), 4: t('Face4Text') };

  // Loading is tested first, since a list that is still empty would otherwise pass the end test
  // and show the closing message.
  const content = () => {
    if (state.isLoading) {
      return <LoadingSpinner centred testID="flashcard-loading" />;
    }
    // The index running past the last card ends the pass: with 3 cards, index 3 does. An empty
    // list ends at once, because 0 >= 0.
    if (state.flashCardIndex >= state.flashcards.length) {
      return (
        <PracticeDone
          text={t('NoFlashcards')}
          buttonLabel={t('Continue')}
          onPress={() => props.navigation.goBack()}
          colour={theme.text}
          testID="flashcard-done"
        />
      );
    }
    // The hideRevealButton flag means that the card is open. It unmasks the phrase and swaps the
    // reveal button for the faces, so the two sides can't appear together.
    return (
      <ScrollView contentContainerStyle={styles.scroll} testID="flashcard-card">
        <PhraseCardView
          card={state.visibleFlashCard}
          masked={!state.hideRevealButton}
          colour={theme.text}
          testID="flashcard-phrase"
        />
        {state.hideRevealButton ? (
          <View style={styles.answer}>
            <Text style={[styles.answerText, { color: theme.accent }]} testID="flashcard-answer">
              {t(ANSWER_KEYS[state.pressedAnswer])}
            </Text>
            <Text style={[styles.hint, { color: theme.text }]}>{t('ClickAButton')}</Text>
            <FaceButtons
              labels={faceLabels}
              pressed={state.pressedAnswer}
              onRate={(rating) => void rate(rating)}
              testID="flashcard-face"
            />
          </View>
        ) : (
          <View style={styles.answer}>
            <PracticeButton
              label={t('RevealAnswer')}
              onPress={reveal}
              colour={theme.accent}
              icon="eye-outline"
              testID="flashcard-reveal"
            />
          </View>
        )}
      </ScrollView>
    );
  };

  return (
    <SafeAreaWrapper style={[styles.screen, { backgroundColor: theme.background }]}>
      {renderHeaderWithHomeIcon(props, theme.text, { isLoading: state.isLoading })}
      <View style={styles.content} testID="flashcard-screen">
        {content()}
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * The minimum height of the answer text reserves room for longer answers, so the faces below shift
 * less when the question is replaced.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  scroll: { paddingVertical: 16, gap: 16, alignItems: 'center' },
  answer: { alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  answerText: { fontSize: 18, fontWeight: '600', textAlign: 'center', minHeight: 48 },
  hint: { fontSize: 15, opacity: 0.8 },
});
