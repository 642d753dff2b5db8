/*
 * Pins the exact results of the value helpers with fixed examples: Base64 text, query strings,
 * literal replacement, random text, the timed wait and title lookup. Everything is imported
 * through the folder's index, so its exports are exercised too. The cases lean towards edges such
 * as empty input, absent records and unpaired surrogates.
 */
import {
  Base64Codec,
  encodeQueryData,
  generateRandomString,
  getLangITitle,
  getLangLTitle,
  getUnitTitle,
  replaceAll,
  sleepMs,
} from '..';

const ENCODE_ERROR =
  "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.";
const DECODE_ERROR = "'atob' failed: The string to be decoded is not correctly encoded.";

describe('Base64Codec', () => {
  // The lengths 1, 2 and 3 cover two pads, one pad and none; the last row covers codes above 127.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['lang=1010&lesson=501', 'bGFuZz0xMDEwJmxlc3Nvbj01MDE='],
    ['caf\u00e9\u00ff', 'Y2Fm6f8='],
  ])('round-trips %j as %j', (text, encoded) => {
    expect(Base64Codec.btoa(text)).toBe(encoded);
    expect(Base64Codec.atob(encoded)).toBe(text);
  });

  it('defaults to the empty text', () => {
    expect(Base64Codec.btoa()).toBe('');
    expect(Base64Codec.atob()).toBe('');
  });

  it('drops extra trailing pads and skips characters outside the alphabet', () => {
    // Four pads are stripped in total, leaving 6 characters: 36 bits, or 4 bytes.
    expect(Base64Codec.atob(`${Base64Codec.btoa('word')}==`)).toBe('word');
    // The blank counts towards the length check (8 characters) but adds no bits: 7 sixtets hold 42
    // bits, enough for 5 characters.
    expect(Base64Codec.atob('Zm9v Ym8=')).toBe('foobo');
  });

  it('refuses a single character and text above Latin-1 with the exact errors', () => {
    expect(() => Base64Codec.atob('Q')).toThrow(DECODE_ERROR);
    expect(() => Base64Codec.btoa('\u0416\u0443\u043a')).toThrow(ENCODE_ERROR);
  });
});

describe('encodeQueryData', () => {
  it('keeps field order and writes numbers and flags as text', () => {
    expect(encodeQueryData({ ilang: '297', llang: '1010', device: 7 })).toBe(
      'ilang=297&llang=1010&device=7',
    );
    expect(encodeQueryData({ v2: true })).toBe('v2=true');
    expect(encodeQueryData({})).toBe('');
  });

  it("percent-encodes everything but letters, digits and -_.!~*'()", () => {
    // The accented letter becomes two escapes because it takes two bytes in UTF-8.
    expect(encodeQueryData({ 'num_pars[]': "a b&c=d/é-_.!~*'()" })).toBe(
      "num_pars%5B%5D=a%20b%26c%3Dd%2F%C3%A9-_.!~*'()",
    );
  });

  it('does not fail on a lone surrogate', () => {
    // %EF%BF%BD is the UTF-8 form of U+FFFD, put in place of the unpaired unit.
    expect(encodeQueryData({ q: 'a\ud800b' })).toBe('q=a%EF%BF%BDb');
  });
});

describe('replaceAll', () => {
  // An absent text gives an empty string; the number row shows the replacement being turned into
  // text, and the regular expression row passes no global flag.
  it.each([
    [undefined, 'x', 'y', ''],
    ['', 'x', 'y', ''],
    ['<lang/1010/<lang/', '<lang/', 'L', 'L1010/L'],
    ['Lesson ##lesson_number## of ##lesson_number##', '##lesson_number##', 3, 'Lesson 3 of 3'],
    ['auth/wrong-password', /auth\//, '', 'wrong-password'],
  ])('replaceAll(%j, %j, %j) is %j', (text, pattern, replacement, expected) => {
    expect(replaceAll(text, pattern, replacement)).toBe(expected);
  });

  it('does not interpret "$" in the replacement', () => {
    // As a plain replacement string, "$&" would insert the matched "<".
    expect(replaceAll('a<b', '<', '$&$1')).toBe('a$&$1b');
  });
});

describe('generateRandomString and sleepMs', () => {
  it('draws the requested number of alphanumeric characters', () => {
    const text = generateRandomString(500);
    expect(text).toHaveLength(500);
    expect(text).toMatch(/^[A-Za-z0-9]+$/);
    expect(generateRandomString(0)).toBe('');
  });

  it('completes with "success"', async () => {
    // The fake clock must be in place before sleepMs sets its timer, or advancing it would not
    // complete the wait.
    jest.useFakeTimers();
    const done = sleepMs(1000);
    jest.advanceTimersByTime(1000);
    await expect(done).resolves.toBe('success');
    jest.useRealTimers();
  });
});

describe('title accessors', () => {
  const langsI = [
    { id: '297', lang: 'English' },
    { id: '298', lang: 'Español' },
  ];
  // "299" is searched for and not found, while null and the empty id are answered without a
  // search.
  it.each([
    ['298', 'Español'],
    ['299', ''],
    [null, ''],
    ['', ''],
  ])('interface language %j is %j', (id, title) => {
    expect(getLangITitle(langsI, id)).toBe(title);
  });

  it('answer "" for missing lists and records', () => {
    expect(getLangLTitle([], '1010')).toBe('');
    expect(getLangLTitle(undefined, '1010')).toBe('');
    expect(getLangLTitle([{ id: '1010', text: 'Canadian English' }], '1010')).toBe(
      'Canadian English',
    );
    expect(getUnitTitle(null)).toBe('');
  });
});
