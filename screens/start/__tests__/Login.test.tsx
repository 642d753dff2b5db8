/*
 * Drives the login form through its test ids and checks both what reaches the cloud authentication
 * and what the user reads afterwards. One account is created up front and shared by the sign-in
 * tests; the sign-up test makes a fresh address, since the shared one is already taken. Some tests
 * let the authentication call through to the backend, others replace it to force a particular
 * failure. Tests that really sign in sign out again, because the session belongs to the shared
 * cloud object and not to the rendered screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getSettings } from '../../../app/config/settings';

import { saveTranslations } from '../../../app/store';
import { cloud } from '../../../platform/cloud';
import { setTestConnection } from '../../../platform/network';
import { newEmail, withLocalBackend } from '../../../services/testing/backend';
import { screenProps } from '../../../services/testing/screenProps';
import { createTestStore } from '../../../services/testing/store';
import { ZelMenu } from '../../../texts';
import { Login } from '../Login';

let email: string;
const PASSWORD = 'secret-pass';

withLocalBackend('login-screen');
beforeAll(async () => {
  email = newEmail();
  await cloud.auth.createUserWithEmail(email, PASSWORD);
  await cloud.auth.signOut();
});
afterEach(() => {
  jest.restoreAllMocks();
  setTestConnection(true);
});

async function renderLogin(isSignup: boolean) {
  const store = createTestStore();
  // Messages are matched by their English wording below, so the table is filled with the built-in
  // texts before the form is drawn.
  store.dispatch(saveTranslations({ ...ZelMenu }));
  render(<Login {...screenProps(store, 'Login', { params: { isSignup } })} />);
}

async function submit(mail: string, password: string, button: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), mail);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  // The press starts asynchronous work, and awaiting act lets pending promises and their state
  // updates settle before the caller looks at the screen.
  await act(async () => {
    fireEvent.press(screen.getByTestId(button));
  });
}

describe('Login', () => {
  it.each([
    ['login-terms', 'Terms of Use', 'TERMS_URL'],
    ['login-privacy', 'Privacy Policy', 'PRIVACY_URL'],
  ] as const)('the sign-up link %s opens only its own page', async (id, label, setting) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderLogin(true);
    const link = screen.getByTestId(id);
    expect(link).toHaveTextContent(label);
    expect(link.props.accessibilityRole).toBe('link');
    // Drops calls recorded while rendering, so the exact list below counts the press alone: one
    // call with one address.
    open.mockClear();
    fireEvent.press(link);
    expect(open.mock.calls).toEqual([[getSettings()[setting]]]);
  });

  it.each([
    ['sign-in', false, 'login-signin', 'signInWithEmail'],
    ['sign-up', true, 'login-signup', 'createUserWithEmail'],
  ] as const)(
    'an e-mail of spaces stops %s before anything is sent',
    async (_m, up, button, op) => {
      const call = jest.spyOn(cloud.auth, op);
      await renderLogin(up);
      // Four spaces trim to an empty string, which counts as a missing address even though the
      // password is filled in.
      await submit('    ', 'anything', button);
      expect(screen.getByTestId('login-error')).toHaveTextContent(
        'Please enter your email and password',
      );
      expect(call).not.toHaveBeenCalled();
    },
  );

  it('trims the address and the password before signing in', async () => {
    const call = jest.spyOn(cloud.auth, 'signInWithEmail');
    await renderLogin(false);
    await submit(`  ${email} `, ` ${PASSWORD}  `, 'login-signin');
    expect(call).toHaveBeenCalledWith(email, PASSWORD);
    // The spy lets the call through, so its recorded result is the backend's own promise;
    // resolving to this address shows that the trimmed pair was accepted.
    await expect(call.mock.results[0].value).resolves.toMatchObject({ email });
    // Work that follows the sign-in gets 300 ms inside act before the session is closed under it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await cloud.auth.signOut();
  });

  it('trims the password on sign-up too', async () => {
    const call = jest.spyOn(cloud.auth, 'createUserWithEmail');
    const fresh = newEmail();
    await renderLogin(true);
    await submit(fresh, ' padded-pass ', 'login-signup');
    expect(call).toHaveBeenCalledWith(fresh, 'padded-pass');
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await cloud.auth.signOut();
    // Signing in afresh shows that the account was stored with the trimmed password, which the
    // recorded arguments alone don't prove.
    await expect(cloud.auth.signInWithEmail(fresh, 'padded-pass')).resolves.toBeTruthy();
    await cloud.auth.signOut();
  });

  it('shows the table text for a wrong password', async () => {
    await renderLogin(false);
    await submit(email, 'not-the-password', 'login-signin');
    expect(await screen.findByTestId('login-error')).toHaveTextContent(
      'The password is invalid or the user does not have a password.',
    );
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('shows the network text when offline, whatever the code', async () => {
    jest.spyOn(cloud.auth, 'signInWithEmail').mockImplementation(async () => {
      // The connection drops during the call, so the form is still submitted online; the failure
      // message checks the connection first and never gets to the code.
      setTestConnection(false);
      throw Object.assign(new Error('no route'), { code: 'auth/internal-error' });
    });
    await renderLogin(false);
    await submit(email, PASSWORD, 'login-signin');
    expect(screen.getByTestId('login-error')).toHaveTextContent(/^A network error/);
  });

  it('shows an unknown code as it is', async () => {
    jest
      .spyOn(cloud.auth, 'signInWithEmail')
      .mockRejectedValue(Object.assign(new Error('x'), { code: 'auth/odd-thing' }));
    await renderLogin(false);
    await submit(email, PASSWORD, 'login-signin');
    expect(screen.getByTestId('login-error')).toHaveTextContent('auth/odd-thing');
  });

  it('switching modes clears the password and the message', async () => {
    await renderLogin(false);
    // The blank address produces the error message that the switch then has to remove, with
    // 'typed' left in the password field.
    await submit(' ', 'typed', 'login-signin');
    fireEvent.press(screen.getByTestId('login-to-signup'));
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.getByTestId('login-password')).toHaveProp('value', '');
    expect(screen.getByTestId('login-signup')).toBeTruthy();
  });

  it('sends a reset mail and says so', async () => {
    await renderLogin(false);
    fireEvent.changeText(screen.getByTestId('login-email'), ` ${email}`);
    fireEvent.press(screen.getByTestId('login-open-reset'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('reset-send'));
    });
    expect(await screen.findByTestId('reset-message')).toHaveTextContent(
      `Email was sent to: ${email}`,
    );
  });
});
