/*
 * Connects the quiz controllers to the screen. A hook builds either the plain or the rapid
 * controller from the route parameters and gives it a host object, through which it reaches the
 * store, navigation and network alert. Each render then reads the controller's state and shows a
 * spinner, the current question or the result. Answers, playback and layout changes go back to the
 * controller as method calls, so the quiz's progress is kept there and not in this component.
 */
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppConfig } from '../../app/config/AppConfig';
import { onNetworkDisconnect } from '../../app/feedback/alerts';
import { SafeAreaWrapper } from '../../ui/SafeAreaWrapper';
import type { RouteParams } from '../../app/shell/routes';
import type { ScreenProps } from '../../app/shell/ScreenProps';
import type { AppAction, AppState } from '../../app/store';
import { getQuizScore } from '../../services/quiz';
import { togglePhoneticSetting } from '../../services/user';
import { renderHeaderWithHomeIcon } from '../../ui/header';
import { useController } from '../../ui/useController';
import { getTheme } from '../../ui/theme';
import { QuizDone } from './quiz/QuizDone';
import { QuizBottomBar } from './quizScreen/QuizBottomBar';
import { QuizController, type QuizHost } from './quizScreen/QuizController';
import { defaultQuizDeps, type QuizDeps } from './quizScreen/quizDeps';
import { QuizQuestionView } from './quizScreen/QuizQuestionView';
import { QuizScoreLine } from './quizScreen/QuizScoreLine';
import { defaultRapidTestDeps } from './quizScreen/rapidTestDeps';
import { RapidQuizController, type RapidTestDeps } from './quizScreen/RapidQuizController';
import { currentQuestion, isQuizOngoing } from './quizScreen/quizState';
import { completionTitleLines } from './quizScreen/quizTitles';
import { contextOf } from '../../services/context';
import { LoadingSpinner } from '../../ui/LoadingSpinner';

export {
  DELAY_QUIZ_MS_1000,
  DELAY_QUIZ_MS_1500,
  DELAY_QUIZ_MS_3000,
  DELAY_QUIZ_MS_500,
} from './quizScreen/quizDelays';

/**
 * Taken at module level because the style sheet at the end uses its text colour.
 */
const theme = getTheme();

export type QuizScreenProps = ScreenProps<'Quiz'> & {
  /** Tests replace platform parts and services here. */
  quizDeps?: Partial<QuizDeps>;
  /**
   * These are read just when the route asks for rapid mode; a plain quiz ignores them.
   */
  rapidDeps?: Partial<RapidTestDeps>;
};

/**
 * Route parameters may be absent, as when the screen is opened without any. Both flags then become
 * false, which gives a plain quiz that is not a review.
 */
function paramsOf(props: ScreenProps<'Quiz'>): { isRapidMode: boolean; isReviewQuiz: boolean } {
  const params: RouteParams<'Quiz'> = props.route?.params ?? {};
  return { isRapidMode: !!params.isRapidMode, isReviewQuiz: !!params.isReviewQuiz };
}

/**
 * Creates the controller and forwards later changes of the phonetic setting to it. Other props are
 * not forwarded: the controller asks the host for its context when it needs it.
 */
function useQuizController(props: QuizScreenProps) {
  const store = useStore<AppState, AppAction>();
  const controller = useController((onChange) => {
    // The navigation handle and the route stay the same for the screen's life.
    const { navigation, route } = props;
    // The host members are functions, so the store and the focus are looked up at the time of the
    // call and not frozen when the controller is built.
    const host: QuizHost = {
      context: () => contextOf(store),
      // A navigation object without isFocused counts as focused, so the answer then depends on the
      // route name alone.
      isCurrentRoute: () => route?.name === 'Quiz' && (navigation.isFocused?.() ?? true),
      goBack: () => navigation.goBack(),
      // The translations are read when the connection is lost, so the alert uses the language
      // texts the store holds at that moment.
      onNetworkLost: (stop) => onNetworkDisconnect(store.getState().translations, stop, navigation),
    };
    // Given overrides win over the defaults one by one, and the same holds for the rapid set
    // below.
    const deps = { ...defaultQuizDeps(), ...props.quizDeps };
    const options = paramsOf(props);
    // Rapid mode uses its own controller with an extra set of services. Both classes are used
    // through the same methods below, so the rest of the screen doesn't branch on the class.
    if (options.isRapidMode) {
      const rapid = { ...defaultRapidTestDeps(navigation, store.getState), ...props.rapidDeps };
      return new RapidQuizController(deps, host, options, onChange, rapid);
    }
    return new QuizController(deps, host, options, onChange);
  });

  const phonetic = props.phonetic;
  // Holds the last value the controller was told about, starting with the one at mount.
  const firstPhonetic = useRef(phonetic);
  useEffect(() => {
    // Effects also run after the first render, and this test keeps that run from being reported as
    // a change. If the setting goes from false to true, the controller hears of it once, and a
    // further run with true stops here.
    if (phonetic === firstPhonetic.current) return;
    firstPhonetic.current = phonetic;
    controller.onPhoneticChanged(phonetic);
  }, [controller, phonetic]);

  return controller;
}

/** The lesson quiz: one question at a time, then the result and the way on. */
export function Quiz(props: QuizScreenProps) {
  const controller = useQuizController(props);
  const state = controller.state;
  const question = currentQuestion(state);
  const ongoing = isQuizOngoing(state);
  const score = getQuizScore(state.scores);
  // A rapid test shows neither the running score nor the position in the bottom bar.
  const rapid = controller.isRapidTest();
  const showScoreLine = ongoing && !AppConfig.isTestsApp && !rapid;

  // Handed to the result view as a function, so the titles are built from the state of the render
  // that shows them. The lines have no ids, and their index serves as key.
  const renderTitles = () => (
    <View style={styles.titles} testID="quiz-titles">
      {completionTitleLines(props, state.orientationAlbum, state.dimensionHeight).map((line, i) => (
        <Text key={i} style={styles.titleLine}>
          {line}
        </Text>
      ))}
      <QuizScoreLine score={score} translations={props.translations} testID="quiz-final-score" />
    </View>
  );

  const content = () => {
    // The spinner needs both conditions: a question that is already up stays on screen while
    // something loads behind it.
    if (state.isLoading && !question) {
      return <LoadingSpinner centred testID="quiz-loading" />;
    }
    if (question) {
      return (
        <View style={styles.question} testID={`quiz-question-${state.phraseNumber}`}>
          <QuizQuestionView
            question={question}
            state={state}
            translations={props.translations}
            phonetic={props.phonetic}
            isRapidTest={rapid}
            onPressAnswer={(answer) => void controller.onPressAnswer(answer)}
            onTranslationWordSelect={(text, index) =>
              void controller.onTranslationWordSelect(text, index)
            }
            onPhraseSelection={(phrase, side) => void controller.onPhraseSelection(phrase, side)}
          />
        </View>
      );
    }
    // Reached when there is no question and nothing is loading, so a quiz that ended up without
    // questions lands here too.
    return (
      <QuizDone
        scores={state.scores}
        levelId={props.level?.obj_id as string | undefined}
        wrongPhrases={state.wrongPhrases}
        isReviewQuiz={state.isReviewQuiz}
        translations={props.translations}
        renderTitles={renderTitles}
        onPressContinue={() => void controller.onPressContinue()}
        onPressNo={controller.onPressNo}
        createCustomAudio={() => void controller.createCustomAudio()}
        onPressRateReview={controller.onPressRateReview}
      />
    );
  };

  // The header gets a phonetic switch just when the state says a translation is available;
  // undefined leaves it without a handler. The score line is told to hide at a score of 0. The
  // bottom bar needs a question as well as an ongoing quiz, because it reads the question's type.
  return (
    <SafeAreaWrapper style={[styles.screen, { backgroundColor: theme.background }]}>
      {renderHeaderWithHomeIcon(props, theme.text, {
        isLoading: state.isLoading,
        onTogglePhonetic: state.isTranslateAvailable
          ? () => void togglePhoneticSetting(props)
          : undefined,
      })}
      {showScoreLine ? (
        <QuizScoreLine score={score} translations={props.translations} hidden={score === 0} />
      ) : null}
      <View
        style={styles.content}
        testID="quiz-content"
        onLayout={(event: LayoutChangeEvent) => {
          // This is the size of the content area, without header and bottom bar, and it is
          // reported again when the layout changes, for example on rotation.
          const { width, height } = event.nativeEvent.layout;
          controller.setLayout(width, height);
        }}
      >
        {content()}
      </View>
      {ongoing && question ? (
        <QuizBottomBar
          quizType={question.quizType}
          position={state.phraseNumber + 1}
          count={state.quizData.length}
          showPosition={!rapid}
          orientationAlbum={state.orientationAlbum}
          showControls={state.showControls}
          translations={props.translations}
          onPlay={(slow) => void controller.playAudio(slow)}
        />
      ) : null}
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 12 },
  question: { flex: 1 },
  titles: { alignItems: 'center', gap: 4 },
  titleLine: { color: theme.text, fontSize: 18, textAlign: 'center' },
});
