/*
 * Checks the order in which a message is chosen for an authentication error: the language table,
 * then the built-in text, then the code itself.
 */
import { authErrorMessage } from '../authErrors';

describe('authErrorMessage', () => {
  // An empty translation counts as missing, and a code without a text comes back whole, with its
  // auth/ prefix.
  it.each([
    [
      'the language text of the code',
      'auth/wrong-password',
      { 'wrong-password': 'Falsch' },
      'Falsch',
    ],
    [
      'the built-in text for an empty one',
      'auth/wrong-password',
      { 'wrong-password': '' },
      'The password is invalid or the user does not have a password.',
    ],
    [
      'the text of a refusal where the application is not offered',
      'auth/-',
      {},
      'Sorry, this app is not available in your country.',
    ],
    ['the code itself for a code no table knows', 'auth/quota-gone', {}, 'auth/quota-gone'],
  ])('gives %s', (_name, code, texts, expected) => {
    expect(authErrorMessage(code, texts)).toBe(expected);
  });
});
