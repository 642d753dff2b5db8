/*
 * Shows a choice question as a picture with a column of answer buttons, side by side in landscape
 * and stacked otherwise. It keeps no answer state: a tap goes to the owner, which sends back
 * whether the question is answered and any border colour for each choice.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type ChoiceQuestion, getTranslatedWord } from '../../../services/quiz';
import { QuizTypeTitle } from './QuizTypeTitle';
import type { QuizViewProps } from './quizViewProps';
import { useLandscape } from './useLandscape';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

export interface QuizAudioMatchProps extends QuizViewProps<ChoiceQuestion> {
  /**
   * Once true, every choice is disabled, so a question takes no further taps until the owner
   * resets it.
   */
  quizAnswered: boolean;
  showPhrase: boolean;
  /** The tapped choice's `id`; in a rapid test its `word`. */
  onPressAnswer: (answer: string) => void;
}

/** Audio Match 1 and 2: the phrase's picture and one text button per choice. */
export function QuizAudioMatch(props: QuizAudioMatchProps) {
  const { currentPhrase, isQuizOngoing, orientationAlbum, translations, quizAnswered } = props;
  // This hook has to run before the early return below, since React needs the same hooks in the
  // same order on every render.
  const landscape = useLandscape();
  if (!isQuizOngoing) return null;
  // Two separate conditions shape the layout: orientationAlbum hides the title, while landscape
  // sets the direction of the body. Choice keys include the index, so repeated ids do not clash. A
  // choice without its own border colour gets the theme's accent. In a rapid test a tap on a
  // choice with id '7' and word 'cat' reports 'cat', otherwise '7', so the owner must compare
  // against the matching field.
  return (
    <View style={styles.container} testID="quiz-audio-match">
      {!orientationAlbum && (
        <QuizTypeTitle quizType={currentPhrase.quizType} translations={translations} />
      )}
      <View style={[styles.body, { flexDirection: landscape ? 'row' : 'column' }]}>
        <Image
          testID="quiz-picture"
          source={{ uri: currentPhrase.mv_image }}
          style={styles.picture}
          resizeMode="cover"
        />
        <View style={styles.answers}>
          {currentPhrase.choices.map((choice, index) => (
            <Pressable
              key={`${choice.id}-${index}`}
              testID={`quiz-choice-${index}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: quizAnswered }}
              disabled={quizAnswered}
              onPress={() => props.onPressAnswer(props.isRapidTest ? choice.word : choice.id)}
              style={[styles.answer, { borderColor: choice.borderColor ?? theme.accent }]}
            >
              <Text style={styles.answerText}>
                {getTranslatedWord(choice, props.phonetic, props.isTranslateAvailable)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Picture and answers both have flex 1, so they split the body evenly in either direction; the 420
 * limit keeps them from stretching on wide screens.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1, gap: 12, alignItems: 'center' },
  picture: {
    flex: 1,
    width: '100%',
    maxWidth: 420,
    minHeight: 120,
    borderRadius: 12,
    backgroundColor: theme.pictureLoading,
  },
  answers: { flex: 1, width: '100%', maxWidth: 420, justifyContent: 'center', gap: 10 },
  answer: {
    borderWidth: 2,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    backgroundColor: theme.main,
  },
  answerText: { color: theme.text, fontSize: 18, textAlign: 'center' },
});
