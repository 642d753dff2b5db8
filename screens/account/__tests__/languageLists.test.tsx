/*
 * Presses rows in the interface-language and learning-language lists and checks the resulting
 * store state, stored values and navigation calls. Every case starts from storeWithLanguages,
 * which fills both lists and selects '297' as interface language, then adds the learning language
 * or user it needs before rendering. The navigation object in the screen props records its calls,
 * so a case can compare the complete sequence of moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  saveLanguagesI,
  saveLanguagesL,
  saveTranslations,
  saveUser,
  setLangI,
  setLangL,
  type AppStore,
} from '../../../app/store';
import { resetAlerts } from '../../../platform/alert';
import { memoryStorageContents } from '../../../platform/storage';
import { withLocalBackend } from '../../../services/testing/backend';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import { ZelMenu } from '../../../texts';
import { ILearnList } from '../ILearnList';
import { ISpeakList } from '../ISpeakList';

withLocalBackend('language-lists');
beforeEach(() => resetAlerts());

/**
 * The id '298' is in both lists, which lets a case pick the same language on both sides, whereas
 * '1010' is only in the learning list and cannot clash with an interface language.
 */
async function storeWithLanguages(): Promise<AppStore> {
  const store = createTestStore();
  store.dispatch(saveTranslations({ ...ZelMenu }));
  store.dispatch(
    saveLanguagesI([
      { id: '297', lang: 'English' },
      { id: '298', lang: 'Español' },
    ]),
  );
  store.dispatch(
    saveLanguagesL([
      { id: '1010', text: 'Canadian English' },
      { id: '298', text: 'Spanish' },
    ]),
  );
  store.dispatch(setLangI('297'));
  return store;
}

describe('ISpeakList', () => {
  it('choosing the current learning language as interface language leaves none chosen', async () => {
    const store = await storeWithLanguages();
    // Learning '298' and then choosing '298' as interface language would make both the same, so
    // langL is expected to become null.
    store.dispatch(setLangL('298'));
    const props = screenProps(store, 'ISpeakList');
    render(<ISpeakList {...props} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-298'));
    });
    // The choice goes on working after the press, so the case gives it 200 ms inside act before
    // reading the store and the navigation calls.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(store.getState().langI).toBe('298');
    expect(store.getState().langL).toBeNull();
    expect(memoryStorageContents.get('PREV_LANG_I')).toBe('298');
    // Nobody signed in: back to the screen that opened the list.
    expect(props.navigation.calls).toEqual([{ kind: 'goBack' }]);
  });

  it('a signed-in user goes to Home with the learning language kept', async () => {
    const store = await storeWithLanguages();
    // '1010' differs from the pressed '298', so this learning language must survive the change.
    store.dispatch(setLangL('1010'));
    store.dispatch(saveUser({ email: 'a@example.org' }));
    const props = screenProps(store, 'ISpeakList');
    render(<ISpeakList {...props} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-298'));
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(store.getState().langL).toBe('1010');
    expect(props.navigation.calls).toEqual([{ kind: 'reset', route: 'Home' }]);
  });
});

describe('ILearnList', () => {
  it.each([
    [false, false],
    [true, true],
  ])('allowBack %s shows a back button: %s', async (allowBack, shown) => {
    const store = await storeWithLanguages();
    render(<ILearnList {...screenProps(store, 'ILearnList', { params: { allowBack } })} />);
    // queryByTestId returns null for a missing button where getByTestId would throw, so one
    // assertion serves both rows of the table.
    expect(!!screen.queryByTestId('list-back')).toBe(shown);
  });

  it('a choice makes Home and Levels the whole stack', async () => {
    const store = await storeWithLanguages();
    const props = screenProps(store, 'ILearnList', { params: { allowBack: false } });
    render(<ILearnList {...props} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-1010'));
    });
    expect(store.getState().langL).toBe('1010');
    // The reset lists two routes, Home first and Levels on top, so going back from Levels leads to
    // Home and not to the list again.
    expect(props.navigation.calls).toEqual([{ kind: 'reset', route: 'Home,Levels' }]);
  });
});
