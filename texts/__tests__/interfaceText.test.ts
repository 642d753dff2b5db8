/*
 * Checks the order in which a text is looked up: the language's own table, then the built-in one,
 * then an empty string. Keys of the built-in table must give the same answer through both
 * functions.
 */
import { interfaceText, optionalText } from '../interfaceText';

describe('interfaceText', () => {
  it.each([
    ['the language text', { Login: 'Connexion' }, 'Login', 'Connexion'],
    ['the built-in text for an empty one', { Login: '' }, 'Login', 'Log in'],
    ['the built-in text for a missing one', {}, 'Login', 'Log in'],
    ['the built-in text without a table', undefined, 'Login', 'Log in'],
    ['the built-in text for a non-text entry', { Login: 7 }, 'Login', 'Log in'],
  ] as const)('gives %s', (_name, table, key, expected) => {
    expect(interfaceText(table, key)).toBe(expected);
    expect(optionalText(table, key)).toBe(expected);
  });

  it('takes only a key of the built-in table', () => {
    // @ts-expect-error a misspelt key does not compile
    expect(interfaceText({}, 'Logn')).toBe('');
  });
});

describe('optionalText', () => {
  // `constructor` is reachable on `{}` through its prototype, but as a function it fails the
  // string test, and the own-property check keeps the built-in table from answering with its
  // inherited one.
  it.each([
    ['a language text for a key the built-in table lacks', { Extra: 'Plus' }, 'Extra', 'Plus'],
    ['nothing for a key no table has', { Other: 'x' }, 'NoSuchKey', ''],
    ['nothing for an empty text of a key no table has', { NoSuchKey: '' }, 'NoSuchKey', ''],
    ['nothing for a name every object has', {}, 'constructor', ''],
  ])('gives %s', (_name, table, key, expected) => {
    expect(optionalText(table, key)).toBe(expected);
  });
});
