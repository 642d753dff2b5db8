/*
 * Mounts the start-up screen against a test backend and checks where it sends the user: the
 * bookmarks when offline, the intro when signed out, sign-in when a user is reported. The shared
 * start helper renders it and waits for the first recorded navigation call, so tests read the
 * store only after the decision. Connection, device locale, stored language and signed-in user are
 * process-wide state, which the hooks put back around each test. The sign-in test renders by
 * itself because its mocked login resolves without navigating.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { saveTranslations, type AppStore } from '../../../app/store';
import { resetAlerts } from '../../../platform/alert';
import { cloud } from '../../../platform/cloud';
import type { CloudUser } from '../../../platform/cloud/types';
import { setTestDevice } from '../../../platform/device';
import { http } from '../../../platform/http';
import { setTestConnection } from '../../../platform/network';
import { memoryStorageContents } from '../../../platform/storage';
import * as login from '../../../services/session/loginUser';
import { withLocalBackend } from '../../../services/testing/backend';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import { ZelMenu } from '../../../texts';
import { Loading } from '../Loading';
import { PREV_LANG_I_KEY } from '../startup';

withLocalBackend('loading-screen');
beforeEach(async () => {
  resetAlerts();
  // The stored language stays in memory after a test, and a leftover '297' would win over the
  // es_AR locale that the signed-out test without a stored language depends on.
  memoryStorageContents.delete(PREV_LANG_I_KEY);
  setTestDevice({ locale: 'es_AR' });
  await cloud.auth.signOut();
});
afterEach(() => {
  jest.restoreAllMocks();
  setTestConnection(true);
});

async function start(store: AppStore, params?: object) {
  const props = screenProps(store, 'Loading', { params });
  render(<Loading {...props} />);
  // Navigation follows several asynchronous steps, so the helper polls for up to 4 seconds;
  // returning at once would hand back an empty list.
  await waitFor(() => expect(props.navigation.calls.length).toBeGreaterThan(0), {
    timeout: 4000,
  });
  return props.navigation.calls;
}

describe('Loading decides the first screen', () => {
  it('offline: the built-in texts and only the bookmarks, without a request', async () => {
    setTestConnection(false);
    const requests = jest.spyOn(http, 'request');
    const listen = jest.spyOn(cloud.auth, 'onAuthStateChanged');
    const store = createTestStore();
    expect(await start(store)).toEqual([{ kind: 'reset', route: 'Bookmarks' }]);
    expect(store.getState().translations.Login).toBe(ZelMenu.Login);
    expect(requests).not.toHaveBeenCalled();
    expect(listen).not.toHaveBeenCalled();
  });

  it('online and signed out without a stored language: the locale language, then the intro', async () => {
    const store = createTestStore();
    expect(await start(store)).toEqual([{ kind: 'reset', route: 'Intro' }]);
    // With nothing stored, the es_AR device locale leads to language id 298.
    expect(store.getState().langI).toBe('298');
  });

  it('online and signed out with a stored language: that language, then the intro', async () => {
    memoryStorageContents.set(PREV_LANG_I_KEY, '297');
    const store = createTestStore();
    expect(await start(store)).toEqual([{ kind: 'reset', route: 'Intro' }]);
    expect(store.getState().langI).toBe('297');
  });

  it('noInit skips the language and text loads', async () => {
    const requests = jest.spyOn(http, 'request');
    memoryStorageContents.set(PREV_LANG_I_KEY, '297');
    const store = createTestStore();
    // The marker 'kept' differs from the built-in Login text, so a start that installed the
    // defaults would fail the last check.
    store.dispatch(saveTranslations({ Login: 'kept' }));
    await start(store, { noInit: true });
    const urls = requests.mock.calls.map(([url]) => String(url));
    expect(urls.some((url) => url.includes('i-speak-zel-secure'))).toBe(false);
    expect(store.getState().translations.Login).not.toBe(ZelMenu.Login);
  });

  it('a signed-in user goes through sign-in once, however often the state is reported', async () => {
    const user = await cloud.auth.signInAnonymously();
    const listeners: ((u: CloudUser | null) => void)[] = [];
    // The user is reported twice before the subscription even returns, so the guard must already
    // hold during the first callback, not only after the login finishes.
    jest.spyOn(cloud.auth, 'onAuthStateChanged').mockImplementation((listener) => {
      listeners.push(listener);
      listener(user);
      listener(user);
      return () => {};
    });
    const signIn = jest.spyOn(login, 'loginUser').mockResolvedValue(true);
    const store = createTestStore();
    const props = screenProps(store, 'Loading');
    render(<Loading {...props} />);
    await waitFor(() => expect(listeners).toHaveLength(1), { timeout: 4000 });
    // A third report arrives after the subscription is set up; the count must still be one.
    act(() => listeners[0](user));
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn.mock.calls[0][1]).toBe(user);
    expect(props.navigation.calls.find((c) => c.route === 'Intro')).toBeUndefined();
  });
});
