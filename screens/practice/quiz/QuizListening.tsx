/*
 * Draws a two-choice question as picture cards above a line that can reveal the phrase. The
 * question supplies the choices and their outline colours, and the caller supplies the answered
 * and reveal flags, so nothing is remembered here. A tap only reports an answer upwards; the
 * result becomes visible when the caller passes new props.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type ChoiceQuestion, type QuizChoice, QUIZ_READING } from '../../../services/quiz';
import { QuizCorrectAnswerText } from './QuizCorrectAnswerText';
import { QuizTypeTitle } from './QuizTypeTitle';
import type { QuizViewProps } from './quizViewProps';
import { useLandscape } from './useLandscape';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

export interface QuizListeningProps extends QuizViewProps<ChoiceQuestion> {
  /**
   * Locks both cards, so a second tap cannot report another answer.
   */
  quizAnswered: boolean;
  /**
   * Separate from `quizAnswered` because a Reading question can show its phrase before any answer
   * is given.
   */
  showPhrase: boolean;
  /** The tapped choice's `id`; in a rapid test its `native_word`. */
  onPressAnswer: (answer: string) => void;
}

/**
 * Choices beyond this number are not drawn.
 */
const CARD_COUNT = 2;

/** Listening and Reading: two picture cards with translations, one of them the phrase. */
export function QuizListening(props: QuizListeningProps) {
  const { currentPhrase, isQuizOngoing, orientationAlbum, translations, quizAnswered } = props;
  // Called before the early return below, since React needs the same hooks to run on every render.
  const landscape = useLandscape();
  if (!isQuizOngoing) return null;
  // Built by position rather than by mapping the choices, so there are two places even when the
  // list is shorter: a single choice gives that choice and then undefined, which is drawn as an
  // invisible card.
  const cards = Array.from({ length: CARD_COUNT }, (_, index) => currentPhrase.choices[index]);
  return (
    <View
      style={styles.container}
      testID={currentPhrase.quizType === QUIZ_READING ? 'quiz-reading' : 'quiz-listening'}
    >
      {!orientationAlbum && (
        <QuizTypeTitle quizType={currentPhrase.quizType} translations={translations} />
      )}
      <View style={[styles.cards, { flexDirection: landscape ? 'row' : 'column' }]}>
        {cards.map((choice, index) =>
          choice ? (
            <AnswerCard
              key={`${choice.id}-${index}`}
              choice={choice}
              index={index}
              disabled={quizAnswered}
              onPress={() =>
                props.onPressAnswer(props.isRapidTest ? choice.native_word : choice.id)
              }
            />
          ) : (
            // A lesson of a single distinct text has one answer: keep the second place empty.
            <View
              key={`empty-${index}`}
              style={[styles.card, styles.hidden]}
              testID={`quiz-choice-${index}-empty`}
            />
          ),
        )}
      </View>
      <QuizCorrectAnswerText
        currentPhrase={currentPhrase}
        showPhrase={props.showPhrase}
        phonetic={props.phonetic}
        isTranslateAvailable={props.isTranslateAvailable}
      />
    </View>
  );
}

interface AnswerCardProps {
  choice: QuizChoice;
  index: number;
  disabled: boolean;
  onPress: () => void;
}

/**
 * The outline carries the verdict: a colour set on the choice wins, and a choice without one gets
 * the accent colour. The card itself does not know whether it is the right answer.
 */
function AnswerCard({ choice, index, disabled, onPress }: AnswerCardProps) {
  return (
    <Pressable
      testID={`quiz-choice-${index}`}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.card, { borderColor: choice.borderColor ?? theme.accent }]}
    >
      <Image source={{ uri: choice.mv_image }} style={styles.picture} resizeMode="cover" />
      <Text style={styles.caption} numberOfLines={2}>
        {choice.native_word}
      </Text>
    </Pressable>
  );
}

/**
 * `hidden` is applied on top of `card`, so an empty place keeps its `flex: 1` share and the other
 * card does not grow.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'stretch' },
  cards: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 12 },
  card: {
    flex: 1,
    width: '100%',
    maxWidth: 420,
    borderWidth: 3,
    borderRadius: 12,
    padding: 6,
    backgroundColor: theme.main,
  },
  hidden: { opacity: 0, borderColor: 'transparent' },
  picture: {
    flex: 1,
    minHeight: 100,
    borderRadius: 8,
    backgroundColor: theme.pictureLoading,
  },
  caption: { color: theme.text, fontSize: 16, textAlign: 'center', marginTop: 6 },
});
