/*
 * Connects the rapid test's controller to the content service, the alerts and the navigation, so
 * that the controller depends only on the functions handed to it.
 */
import { showAlert } from '../../../app/feedback/alerts';
import type { AppNavigation } from '../../../app/shell/ScreenProps';
import type { AppState } from '../../../app/store';
import { alerts } from '../../../platform/alert';
import {
  getRapidTestPhrases,
  setAnswerAndGetNextRapidTestPhrase,
} from '../../../services/rapidTest';
import type { RapidTestDeps } from './RapidQuizController';

/** The rapid test against the content service; its end opens the results over the test choice. */
export function defaultRapidTestDeps(
  navigation: AppNavigation,
  getState: () => AppState,
): RapidTestDeps {
  return {
    start: getRapidTestPhrases,
    // State is read when an answer is sent, so translations changed after this object was built
    // are still used.
    answer: (answer, run) =>
      setAnswerAndGetNextRapidTestPhrase(answer, run, getState().translations),
    notice: (message) => alerts.alert('', message, [{ text: 'OK' }]),
    alert: (label, error, message) => showAlert(label, error, message),
    // Index 2 makes the results the active route; going back leads to ChooseTestMode, then Home.
    showResults: () =>
      navigation.reset({
        index: 2,
        routes: [
          { name: 'Home' },
          { name: 'ChooseTestMode' },
          { name: 'RapidTestResults', params: { fromRapidTest: true } },
        ],
      }),
  };
}
