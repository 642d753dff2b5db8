/*
 * Picks the exercise component for the current question by running type guards in turn, and falls
 * back to an error text when none accepts it. Nothing is stored here: what the chosen component
 * shows comes from the question and the screen state passed in, and a tap goes straight out
 * through one of the callbacks. Choice questions are split once more by quizType, into audio match
 * or listening.
 */
import { StyleSheet, Text } from 'react-native';

import {
  isChoiceQuestion,
  isPhraseMatchQuestion,
  isTileQuestion,
  QUIZ_AUDIO_MATCH1,
  QUIZ_AUDIO_MATCH2,
  type QuizPhrase,
  type QuizQuestion,
} from '../../../services/quiz';
import { QuizAudioMatch } from '../quiz/QuizAudioMatch';
import { QuizListening } from '../quiz/QuizListening';
import { QuizPhraseMatch, type PhraseMatchSide } from '../quiz/QuizPhraseMatch';
import type { InterfaceTextTable } from '../../../texts';
import { QuizTranslation } from '../quiz/QuizTranslation';
import type { QuizScreenState } from './quizState';
import { getTheme } from '../../../ui/theme';

const theme = getTheme();

export interface QuizQuestionViewProps {
  question: QuizQuestion;
  state: QuizScreenState;
  translations: InterfaceTextTable;
  phonetic: boolean;
  isRapidTest: boolean;
  onPressAnswer: (answer: string) => void;
  onTranslationWordSelect: (text: string, index: number) => void;
  onPhraseSelection: (phrase: QuizPhrase, side: PhraseMatchSide) => void;
}

/** The exercise view of the current question's type. */
export function QuizQuestionView(props: QuizQuestionViewProps) {
  const { question, state, translations, phonetic, isRapidTest } = props;
  // Spread first into each exercise, so a prop written after it wins; the audio match relies on
  // that to turn isTranslateAvailable off whatever the state says.
  const common = {
    isQuizOngoing: true,
    orientationAlbum: state.orientationAlbum,
    translations,
    phonetic,
    isTranslateAvailable: state.isTranslateAvailable,
    isRapidTest,
  };
  if (isChoiceQuestion(question)) {
    const audioMatch =
      question.quizType === QUIZ_AUDIO_MATCH1 || question.quizType === QUIZ_AUDIO_MATCH2;
    if (audioMatch) {
      return (
        <QuizAudioMatch
          {...common}
          // Answer texts of the audio match are always the phrases themselves.
          isTranslateAvailable={false}
          currentPhrase={question}
          quizAnswered={state.quizAnswered}
          showPhrase={state.showPhrase}
          onPressAnswer={props.onPressAnswer}
        />
      );
    }
    // Every other choice type lands here, so a new one is shown as a listening exercise unless it
    // gets a branch of its own above.
    return (
      <QuizListening
        {...common}
        currentPhrase={question}
        quizAnswered={state.quizAnswered}
        showPhrase={state.showPhrase}
        onPressAnswer={props.onPressAnswer}
      />
    );
  }
  if (isPhraseMatchQuestion(question)) {
    return (
      <QuizPhraseMatch
        {...common}
        currentPhrase={question}
        isAnswerCorrect={state.isAnswerCorrect}
        selectedNativePhrase={state.selectedNativePhrase}
        selectedLearnPhrase={state.selectedLearnPhrase}
        onPhraseSelection={props.onPhraseSelection}
      />
    );
  }
  if (isTileQuestion(question)) {
    return (
      <QuizTranslation
        {...common}
        currentPhrase={question}
        wordWithSpelling={state.wordWithSpelling}
        translationCorrectOptionIndexs={state.translationCorrectOptionIndexs}
        translationWrongOptionIndex={state.translationWrongOptionIndex}
        lockInput={state.lockInput}
        onTranslationWordSelect={props.onTranslationWordSelect}
      />
    );
  }
  // Reached when no guard accepts the question. A quizType of 99 would show "Quiz error 99", and a
  // question without the field "Quiz error undefined", instead of a blank screen.
  const unknownType = (question as { quizType?: unknown }).quizType;
  return (
    <Text style={styles.error} testID="quiz-error">
      {`Quiz error ${String(unknownType)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: theme.text, fontSize: 18, textAlign: 'center', marginTop: 40 },
});
