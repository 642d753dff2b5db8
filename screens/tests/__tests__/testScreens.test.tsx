/*
 * Renders the test choice, instructions and results screens against a local back end and a real
 * store, and checks where they navigate, what they save and what they show. Each test begins with
 * a new store and a newly signed-up user. Navigation calls are recorded, so a test reads the calls
 * instead of opening other screens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  saveUser,
  setLangI,
  setLangL,
  setPersonalizedCourse,
  type AnyRecord,
  type AppStore,
} from '../../../app/store';
import { alertLog, resetAlerts } from '../../../platform/alert';
import { cloud } from '../../../platform/cloud';
import { signUpTestUser, withLocalBackend } from '../../../services/testing/backend';
import { recordingNavigation } from '../../../services/testing/navigation';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import { savedCertificates } from '../../../platform/certificates';
import { newTestRunId } from '../../../services/rapidTest';
import { takeRapidTest } from '../../../services/rapidTest/testing/candidate';
import { ChooseTestMode } from '../ChooseTestMode';
import { RapidTestInstructions } from '../RapidTestInstructions';
import { RapidTestResults } from '../RapidTestResults';

withLocalBackend('test-screens');
let store: AppStore;
let uid: string;

const user = () => store.getState().user.user as AnyRecord;

beforeEach(async () => {
  resetAlerts();
  store = createTestStore();
  // Sign-up comes before the saveUser below, which spreads the user already in the store and adds
  // the token that the results screen passes on when it loads.
  ({ uid } = await signUpTestUser(store, 'screens'));
  store.dispatch(saveUser({ ...user(), fbToken: await cloud.auth.getIdToken(true) }));
  store.dispatch(setLangI('297'));
  store.dispatch(setLangL('1010'));
});

describe('ChooseTestMode', () => {
  // Each case gives a name, the test ID to press, extra user fields and the exact arguments
  // expected by navigate.
  it.each([
    ['the comprehensive test', 'test-mode-1-start', {}, ['Levels']],
    [
      'the rapid test without a real name',
      'test-mode-2-start',
      {},
      ['MyAccount', { isForRealName: true }],
    ],
    [
      'the rapid test with a real name',
      'test-mode-2-start',
      { realName: 'Ann' },
      ['Quiz', { isRapidMode: true }],
    ],
    ['the results link', 'test-mode-2-link', {}, ['RapidTestResults', { fromRapidTest: false }]],
  ])('opens %s', async (_, testID, extra, target) => {
    store.dispatch(saveUser({ ...user(), ...extra }));
    // A course is set beforehand so that finding null afterwards proves the press cleared it.
    store.dispatch(setPersonalizedCourse({ id: '9' }));
    const navigation = recordingNavigation({ focused: false });
    render(<ChooseTestMode {...screenProps(store, 'ChooseTestMode', { navigation })} />);
    // findByTestId waits, as the panels replace the spinner only after a timer.
    fireEvent.press(await screen.findByTestId(testID));
    expect(navigation.navigate).toHaveBeenCalledWith(...target);
    // The results link doesn't touch the personalized course, so only the start buttons are
    // checked for it.
    if (testID.endsWith('start')) expect(store.getState().personalizedCourse).toBeNull();
  });
});

describe('RapidTestInstructions', () => {
  it('records the first showing in the cloud and in the store, then starts the test', async () => {
    const navigation = recordingNavigation({ focused: false });
    render(
      <RapidTestInstructions {...screenProps(store, 'RapidTestInstructions', { navigation })} />,
    );
    // The screen saves to the store after the cloud write succeeds, so once the flag shows here
    // the document can be read without further waiting.
    await waitFor(() => expect(user().rapidTestSeen).toBe(true));
    expect((await cloud.docs.getDoc(`users/${uid}`)).data).toMatchObject({ rapidTestSeen: true });
    fireEvent.press(screen.getByLabelText('Get Started'));
    expect(navigation.navigate).toHaveBeenCalledWith('MyAccount', { isForRealName: true });
  });
});

describe('RapidTestResults', () => {
  it('congratulates after a test and shows that there are no results yet', async () => {
    store.dispatch(saveUser({ ...user(), realName: 'Ann' }));
    const navigation = recordingNavigation({ focused: false });
    const texts = { TestCompletionMessage: 'Well done!', ResultsNotFound: 'Nothing yet' };
    render(
      <RapidTestResults
        {...screenProps(store, 'RapidTestResults', { params: { fromRapidTest: true }, navigation })}
        translations={texts}
      />,
    );
    expect(alertLog.map((a) => a.message)).toEqual(['Well done!']);
    await waitFor(() => expect(screen.getAllByText('Nothing yet')).toHaveLength(2));
  });

  it('lists a finished test and saves its certificate, every row busy meanwhile', async () => {
    await cloud.docs.mergeDoc(`users/${uid}`, { realName: 'Ann Results' });
    const token = String(user().fbToken);
    // Two finished tests give two rows, which lets the busy state be watched on a row other than
    // the pressed one.
    for (let i = 0; i < 2; i += 1) {
      await takeRapidTest({ sID: newTestRunId(), langI: '297', langL: '1010', token });
    }
    const navigation = recordingNavigation({ focused: false });
    store.dispatch(saveUser({ ...user(), realName: 'Ann Results' }));
    render(
      <RapidTestResults
        {...screenProps(store, 'RapidTestResults', { navigation })}
        langsI={[{ id: '297', lang: 'English' }]}
      />,
    );
    await screen.findByTestId('rapid-results-row-1');
    // The row starts with the title found in langsI, followed by the bare id 1010 because no
    // learning language title was found.
    expect(screen.getByTestId('rapid-results-row-0')).toHaveTextContent(/^English1010/);
    fireEvent.press(screen.getByTestId('rapid-results-pdf-1'));
    // Row 1 was pressed, yet row 0 turns busy, since one flag covers the whole table; its button
    // returning marks the end of the save.
    await screen.findByTestId('rapid-results-busy-0');
    await screen.findByTestId('rapid-results-pdf-0');
    const [file] = [...savedCertificates.keys()];
    expect(file).toMatch(/^documents\/Marovine-Rapid-Test-Result-\d{4}-\d\d-\d\d\.pdf$/);
  });
});
