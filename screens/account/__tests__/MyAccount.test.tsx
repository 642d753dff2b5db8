/*
 * Tests the account and avatar screens against a local backend, from the press of a button to the
 * stored user document and the Redux store. Each test signs up its own member, draws a connected
 * screen with a navigation object that records its calls, and then checks the screen, the
 * document, the store and the recorded navigation. The first group runs with a sign-in recent
 * enough for deleting an account, the second with one that counts as too old.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { connectScreen } from '../../../app/shell/connectScreen';
import type { ScreenProps } from '../../../app/shell/ScreenProps';
import { saveTranslations, type AppStore } from '../../../app/store';
import { alertLog, pressAlertButton, resetAlerts } from '../../../platform/alert';
import { cloud } from '../../../platform/cloud';
import { signUpTestUser, withLocalBackend } from '../../../services/testing/backend';
import { recordingNavigation } from '../../../services/testing/navigation';
import { createTestStore } from '../../../services/testing/store';
import { ZelMenu } from '../../../texts';
import { Avatars } from '../Avatars';
import { MyAccount } from '../MyAccount';

type Navigation = ReturnType<typeof recordingNavigation>;

/** A signed-in e-mail member with their user document, in a store with the English texts. */
async function memberStore(): Promise<{ store: AppStore; uid: string; email: string }> {
  const store = createTestStore();
  // The store gets a copy of the built-in texts, so the tests can look for the English wording.
  store.dispatch(saveTranslations({ ...ZelMenu }));
  const { uid, email } = await signUpTestUser(store, 'learner');
  // Adds the fields to the user document directly, so that the screens have a record to read and
  // to update.
  await cloud.docs.mergeDoc(`users/${uid}`, { email, isAnonymous: false });
  return { store, uid, email };
}

/** The screen connected to the store, so it is drawn again after every dispatch. */
async function show(
  Screen: ComponentType<ScreenProps<'MyAccount'>>,
  store: AppStore,
  params?: object,
): Promise<Navigation> {
  const navigation = recordingNavigation();
  const Connected = connectScreen(Screen);
  const route = { key: 'screen-1', name: 'Screen', params };
  render(
    <Provider store={store}>
      <Connected navigation={navigation} route={route} />
    </Provider>,
  );
  // An empty async act lets the promises started by the first render settle before the test looks
  // at the screen.
  await act(async () => {});
  return navigation;
}

/**
 * The async act also waits for state changes that follow directly from the press; longer work is
 * awaited with waitFor in the tests.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Reads the stored document itself, so a test can tell a saved value from one that is only in the
 * store.
 */
async function userDoc(uid: string) {
  return (await cloud.docs.getDoc(`users/${uid}`)).data;
}

/**
 * The colour that marks a refused user name. Flattening merges the style array, so the colour that
 * wins is the one returned.
 */
const underline = () =>
  StyleSheet.flatten(screen.getByTestId('account-username-input').props.style).borderBottomColor;

beforeEach(() => {
  // The alert log is shared between tests and has to be emptied for the checks that expect no
  // alert.
  resetAlerts();
  // Keeps the output quiet and also records the calls, which the avatar failure test checks.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('with a recent sign-in', () => {
  withLocalBackend('my-account');

  it('gives a free user name, and marks a taken or malformed one until the user types', async () => {
    // This first member exists only to claim TakenMoose. The second sign-up below becomes the
    // current user, the one for whom the name is taken.
    await memberStore();
    await cloud.functions.call('createUsername', { username: 'TakenMoose' });
    const { store, uid, email } = await memberStore();
    await show(MyAccount, store);
    // Without a user name the screen falls back to the part of the e-mail address before the @.
    expect(screen.getByTestId('account-username')).toHaveTextContent(email.split('@')[0]);

    await press('account-username-edit');
    expect(screen.getByTestId('account-username-input').props.value).toBe(email.split('@')[0]);
    // The untouched field still holds the displayed name, so there is nothing to save yet.
    expect(screen.getByTestId('account-username-save')).toBeDisabled();

    // The first name differs from TakenMoose only in its capitals, which shows that names are
    // compared without regard to case. The second is refused for its space.
    for (const [refused, reason] of [
      ['takenmoose', 'This username is already taken'],
      ['no spaces', 'Use 3 to 20 letters, digits, dots or underscores'],
    ]) {
      fireEvent.changeText(screen.getByTestId('account-username-input'), refused);
      await press('account-username-save');
      await waitFor(() => expect(underline()).toBe('#ff6b6b'));
      expect(screen.getByTestId('account-username-error')).toHaveTextContent(reason);
      expect(alertLog).toEqual([]);
      // The added character doesn't make the name valid; typing alone is enough to remove the mark
      // and the reason.
      fireEvent.changeText(screen.getByTestId('account-username-input'), `${refused}!`);
      expect(underline()).not.toBe('#ff6b6b');
      expect(screen.queryByTestId('account-username-error')).toBeNull();
    }
    // Neither refusal may leave a name in the document.
    expect((await userDoc(uid))?.username).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('account-username-input'), 'Maple_Reader');
    await press('account-username-save');
    await waitFor(() =>
      expect(screen.getByTestId('account-username')).toHaveTextContent('Maple_Reader'),
    );
    // The new name has to reach both the store, from which the screen is drawn, and the document.
    expect(store.getState().user.user?.username).toBe('Maple_Reader');
    expect((await userDoc(uid))?.username).toBe('Maple_Reader');
    expect(alertLog).toEqual([]);
  });

  it('leaves edit mode without asking the cloud when the field is emptied', async () => {
    const { store } = await memberStore();
    // The spy is set after the sign-up, so only calls made by the screen are counted.
    const call = jest.spyOn(cloud.functions, 'call');
    await show(MyAccount, store);
    await press('account-username-edit');
    fireEvent.changeText(screen.getByTestId('account-username-input'), '');
    await press('account-username-save');
    expect(screen.queryByTestId('account-username-input')).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });

  it('shows a failed call in an alert and keeps the field as typed', async () => {
    const { store } = await memberStore();
    await show(MyAccount, store);
    await press('account-username-edit');
    fireEvent.changeText(screen.getByTestId('account-username-input'), 'Offline_Name');
    // Rejects the next call only, as a lost connection would; nothing is decided about the name
    // itself.
    jest
      .spyOn(cloud.functions, 'call')
      .mockRejectedValueOnce(new Error('[functions/unavailable] A network error'));
    await press('account-username-save');
    await waitFor(() =>
      expect(alertLog.map((a) => a.message)).toEqual(['[functions/unavailable] A network error']),
    );
    expect(screen.getByTestId('account-username-input').props.value).toBe('Offline_Name');
    // A failed call is not a refusal, so the field must not be marked.
    expect(underline()).not.toBe('#ff6b6b');
  });

  it('asks for a certificate name that is not blank and keeps it in the user document', async () => {
    const { store, uid } = await memberStore();
    await show(MyAccount, store);
    await press('account-realname-edit');
    // Three spaces are not an empty string, so this checks that blank text is refused as well.
    fireEvent.changeText(screen.getByTestId('account-realname-input'), '   ');
    expect(screen.getByTestId('account-realname-error')).toHaveTextContent(
      'Please enter your real name',
    );
    expect(screen.getByTestId('account-realname-save')).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('account-realname-input'), 'Anne Shirley');
    // A proper name clears the error while typing, before anything is saved.
    expect(screen.queryByTestId('account-realname-error')).toBeNull();
    await press('account-realname-save');
    await waitFor(() =>
      expect(screen.getByTestId('account-realname')).toHaveTextContent('Anne Shirley'),
    );
    expect((await userDoc(uid))?.realName).toBe('Anne Shirley');
    expect(store.getState().user.user?.realName).toBe('Anne Shirley');
  });

  it('asked only for the certificate name, shows only that and then starts the rapid test', async () => {
    const { store } = await memberStore();
    const navigation = await show(MyAccount, store, { isForRealName: true });
    // The recorded calls name only one route of a reset, so the spy is used to see the whole stack
    // and its index.
    const reset = jest.spyOn(navigation, 'reset');
    expect(screen.queryByTestId('account-avatar')).toBeNull();
    expect(screen.queryByTestId('account-username-edit')).toBeNull();
    expect(screen.queryByTestId('account-delete')).toBeNull();
    // A prompt: the field is open and waits for the name, under the screen's title.
    expect(screen.getByTestId('account-title')).toHaveTextContent('My Account');
    // No edit button, because the prompt opens with the field already in edit mode.
    expect(screen.queryByTestId('account-realname-edit')).toBeNull();
    fireEvent.changeText(screen.getByTestId('account-realname-input'), 'Gilbert Blythe');
    await press('account-realname-save');
    await waitFor(() => expect(reset).toHaveBeenCalled());
    expect(reset.mock.calls[0][0]).toEqual({
      index: 2,
      routes: [
        { name: 'Home' },
        { name: 'RapidTestInstructions' },
        { name: 'Quiz', params: { isRapidMode: true } },
      ],
    });
  });

  it('deletes the account after the dialog and ends on the intro; Cancel keeps it', async () => {
    const { store, email } = await memberStore();
    const navigation = await show(MyAccount, store);
    await press('account-delete');
    expect(screen.getByTestId('account-delete-dialog').props).toMatchObject({
      role: 'alertdialog',
      'aria-modal': true,
      accessibilityLabel: 'Delete account',
    });
    expect(screen.getByTestId('account-delete-dialog')).toHaveTextContent(
      /Do you want to delete this account\? You cannot undo this action\./,
    );
    // Cancel comes first in the test, so that the same account can be shown to survive it and then
    // be deleted.
    await press('account-delete-cancel');
    expect(cloud.auth.currentUser()?.email).toBe(email);

    await press('account-delete');
    await press('account-delete-confirm');
    await waitFor(() => expect(navigation.calls).toContainEqual({ kind: 'reset', route: 'Intro' }));
    expect(cloud.auth.currentUser()).toBeNull();
    expect(store.getState().user.user).toBeNull();
    // The account itself must be gone, not just the session. Which of the three codes the sign-in
    // fails with doesn't matter.
    await expect(cloud.auth.signInWithEmail(email, 'secret-pass')).rejects.toThrow(
      /auth\/user-not-found|auth\/invalid-credential|auth\/wrong-password/,
    );
  });

  it('keeps a chosen avatar only with Done', async () => {
    const { store, uid } = await memberStore();
    let navigation = await show(Avatars, store);
    await press('avatars-avatar-7');
    // Closing after a selection must write nothing, neither to the document nor to the store.
    await press('avatars-close');
    expect(navigation.calls).toEqual([{ kind: 'goBack' }]);
    expect((await userDoc(uid))?.avatarName).toBeUndefined();
    expect(store.getState().user.user?.avatarName).toBeUndefined();

    // The first screen is removed before the second is drawn, so the second starts without the
    // earlier selection and each testID is found once.
    screen.unmount();
    navigation = await show(Avatars, store);
    await press('avatars-avatar-7');
    expect(screen.getByTestId('avatars-avatar-7')).toBeSelected();
    // Another avatar is checked too, so that a screen marking all of them as selected would fail.
    expect(screen.getByTestId('avatars-avatar-1')).not.toBeSelected();
    await press('avatars-done');
    await waitFor(() => expect(navigation.calls).toEqual([{ kind: 'goBack' }]));
    expect((await userDoc(uid))?.avatarName).toBe('avatar-7');
    expect(store.getState().user.user?.avatarName).toBe('avatar-7');
  });

  it('stays on the avatars when the user document is missing, and logs the failure', async () => {
    const { store, uid } = await memberStore();
    // With the document gone the update has nothing to change and fails, while the member is still
    // signed in.
    await cloud.docs.deleteDoc(`users/${uid}`);
    const navigation = await show(Avatars, store);
    await press('avatars-avatar-3');
    await press('avatars-done');
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Update Avatar Error', expect.anything()),
    );
    // No goBack was recorded, so the user stays on the screen and the store keeps its old state.
    expect(navigation.calls).toEqual([]);
    expect(store.getState().user.user?.avatarName).toBeUndefined();
    expect(alertLog).toEqual([]);
  });
});

describe('with a sign-in too old for deleting', () => {
  // With a limit of zero seconds the sign-in just made already counts as too old, so the test
  // needs no waiting.
  withLocalBackend('my-account-old-login', { recentLoginSeconds: 0 });

  it('keeps the account, and after OK signs out to the sign-in screen', async () => {
    const { store, email } = await memberStore();
    const navigation = await show(MyAccount, store);
    await press('account-delete');
    await press('account-delete-confirm');
    await waitFor(() => expect(alertLog).toHaveLength(1));
    expect(alertLog[0]).toMatchObject({
      title: 'Error: Something went wrong',
      message: 'This operation requires a recent sign-in.',
    });
    // Until the alert is answered nothing may happen: no navigation, and the member is still
    // signed in.
    expect(navigation.calls).toEqual([]);
    expect(cloud.auth.currentUser()?.email).toBe(email);

    // Signing out hangs on the alert's button, so the session ends only after this press.
    await act(async () => pressAlertButton('OK'));
    await waitFor(() => expect(navigation.calls).toContainEqual({ kind: 'reset', route: 'Login' }));
    expect(cloud.auth.currentUser()).toBeNull();
    expect(store.getState().user.user).toBeNull();
    // Signing in again works: the account was kept.
    await cloud.auth.signInWithEmail(email, 'secret-pass');
  });
});
