import { interfaceText } from '../interfaceText';

describe('interfaceText', () => {
  it.each([
    ['the language text', { Login: 'Connexion' }, 'Login', undefined, 'Connexion'],
    ['the built-in text for an empty one', { Login: '' }, 'Login', undefined, 'Log in'],
    ['the built-in text for a missing one', {}, 'Login', undefined, 'Log in'],
    ['the fallback before the built-in text', { Login: '' }, 'Login', 'Sign in', 'Sign in'],
    ['nothing for an unknown key', { Other: 'x' }, 'NoSuchKey', undefined, ''],
    ['the built-in text without a table', undefined, 'Login', undefined, 'Log in'],
    ['the built-in text for a non-text entry', { Login: 7 }, 'Login', undefined, 'Log in'],
  ])('gives %s', (_name, table, key, fallback, expected) => {
    expect(interfaceText(table, key, fallback)).toBe(expected);
  });
});
