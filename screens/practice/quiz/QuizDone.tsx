/*
 * Renders the end screen of a quiz from its props alone, keeping no state. The scores and the
 * level decide whether a rating link appears, while the review flag and the number of wrong
 * phrases decide between a Yes and No offer and a single Continue button. Presses go straight to
 * handlers supplied by the caller, so navigation, lesson creation and the store link stay outside
 * this component.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getQuizScore } from '../../../services/quiz';
import { interfaceText, type InterfaceTextTable } from '../../../texts';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/** The Daily Lesson level, where only a perfect quiz invites a review. */
export const DAILY_LESSON_LEVEL_ID = '432764';

export interface QuizDoneProps {
  scores: readonly number[];
  levelId: string | number | null | undefined;
  /**
   * Only the length is read, which is why the element type is left open.
   */
  wrongPhrases: readonly unknown[];
  isReviewQuiz: boolean;
  translations: InterfaceTextTable;
  /** The titles above the score line, drawn by the quiz screen. */
  renderTitles: () => ReactNode;
  onPressContinue: () => void;
  onPressNo: () => void;
  createCustomAudio: () => void;
  /** Opens the application's review page in the platform's store. */
  onPressRateReview: () => void;
}

/** Whether a finished quiz invites the user to rate the application. */
function showsRateReview(scores: readonly number[], levelId: QuizDoneProps['levelId']): boolean {
  // Without scores there is no result to judge, so the invitation is withheld before a mean is
  // taken.
  if (scores.length === 0) return false;
  const mean = getQuizScore(scores);
  // The id may arrive as a number or a string, so it is compared as text: 432764 and '432764' both
  // need exactly 100. Other ids, null and undefined included, need 95: scores 100 and 90 average
  // 95 and pass, 100 and 89 average 94.5 and do not.
  return String(levelId) === DAILY_LESSON_LEVEL_ID ? mean === 100 : mean >= 95;
}

/**
 * Fixed English wording, unlike the labels around it, which are looked up in the translation
 * table; only the count varies.
 */
function reviewOfferText(count: number): string {
  return (
    `You had trouble with ${count} of the phrases from this week. Would you like Marovine to ` +
    'create a custom audio lesson so you can focus on learning those specific phrases?'
  );
}

/** Shown after the last question: the result, a review invitation and the way on. */
export function QuizDone(props: QuizDoneProps) {
  const { translations } = props;
  // Both conditions matter: without the length check a flawless review quiz would offer a lesson
  // on 0 phrases. When this is false, Continue is the only way on.
  const offerReview = props.isReviewQuiz && props.wrongPhrases.length > 0;
  return (
    <View style={styles.container} testID="quiz-done">
      <Text style={styles.completed}>{interfaceText(translations, 'QuizCompleted')}</Text>
      {props.renderTitles()}
      {showsRateReview(props.scores, props.levelId) && (
        <Pressable
          testID="quiz-rate-review"
          accessibilityRole="link"
          onPress={props.onPressRateReview}
          style={styles.rate}
        >
          <Text style={styles.rateIcon}>{'\u270E'}</Text>
          <Text style={styles.rateText}>{interfaceText(translations, 'RateReview')}</Text>
          <Text style={styles.stars}>{'\u2605'.repeat(5)}</Text>
        </Pressable>
      )}
      {offerReview ? (
        <>
          <Text style={styles.offer} testID="quiz-review-offer">
            {reviewOfferText(props.wrongPhrases.length)}
          </Text>
          <View style={styles.buttons}>
            <DoneButton
              testID="quiz-yes"
              label={interfaceText(translations, 'Yes')}
              onPress={props.createCustomAudio}
            />
            <DoneButton
              testID="quiz-no"
              label={interfaceText(translations, 'No')}
              onPress={props.onPressNo}
            />
          </View>
        </>
      ) : (
        <DoneButton
          testID="quiz-continue"
          label={interfaceText(translations, 'Continue')}
          onPress={props.onPressContinue}
        />
      )}
    </View>
  );
}

interface DoneButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
}

/**
 * Gives Yes, No and Continue one look; the label arrives already translated.
 */
function DoneButton({ testID, label, onPress }: DoneButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 16 },
  completed: { color: theme.accent, fontSize: 26, fontWeight: '700', textAlign: 'center' },
  rate: { alignItems: 'center', gap: 4, padding: 8 },
  rateIcon: { color: theme.accent, fontSize: 26 },
  rateText: { color: theme.text, fontSize: 18 },
  stars: { color: theme.stars, fontSize: 24, letterSpacing: 4 },
  offer: { color: theme.text, fontSize: 17, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16 },
  button: {
    minWidth: 140,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: theme.accent,
    backgroundColor: theme.main,
    alignItems: 'center',
  },
  buttonText: { color: theme.text, fontSize: 18, fontWeight: '600' },
});
