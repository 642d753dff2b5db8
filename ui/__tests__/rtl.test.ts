/*
 * Checks how text direction is found from characters and how it becomes a row direction. isRTL is
 * decided by the first character that has a direction; getLayoutDirection then weighs that against
 * the platform and the system or interface direction.
 */
import { getLayoutDirection, isRTL } from '../rtl';

/**
 * Builds a character from its code, so the edges of the ranges can be listed as numbers.
 */
const ch = (code: number) => String.fromCharCode(code);

describe('isRTL', () => {
  // Digits, blanks and punctuation are passed over. Text with nothing else in it, or none at all,
  // counts as left to right.
  it.each([
    ['digits and blanks, then a Hebrew letter', '12 34  \u05d0\u05d1', true],
    ['a Latin letter, then Arabic', 'a\u0627\u0644', false],
    ['Arabic first', '\u0627\u0644 abc', true],
    ['punctuation only', '123 ,.!?', false],
    ['empty', '', false],
  ])('%s', (_case, text, expected) => {
    expect(isRTL(text)).toBe(expected);
  });

  it.each([
    [0x41, false],
    [0x5a, false],
    [0x5b, null],
    [0xc0, false],
    [0xd7, null],
    [0xf7, null],
    [0x2b8, false],
    [0x2b9, null],
    [0x300, false],
    [0x590, false],
    [0x591, true],
    [0x7ff, true],
    [0x800, false],
    [0x1fff, false],
    [0x2000, null],
    [0x2c00, false],
    [0xfb1c, false],
    [0xfb1d, true],
    [0xfdfd, true],
    [0xfdfe, false],
    [0xfe6f, false],
    [0xfe70, true],
    [0xfefc, true],
    [0xfefd, false],
    [0xffff, false],
  ])('U+%s has its direction at the range edges', (code, rtl) => {
    // A character of no direction is skipped: the Hebrew letter after it decides.
    const text = ch(code) + '\u05d0';
    // A null row expects true, because the skipped character leaves the decision to the Hebrew
    // letter. A false row must stop at the tested character and never reach that letter.
    expect(isRTL(text)).toBe(rtl === null ? true : rtl);
  });
});

describe('getLayoutDirection', () => {
  // On Android a right-to-left system swaps the answers, so Hebrew gets a plain row there. On iOS
  // the system flag changes nothing.
  it.each([
    ['\u05d0', 'ios', false, 'row-reverse'],
    ['abc', 'ios', false, 'row'],
    ['\u05d0', 'android', true, 'row'],
    ['abc', 'android', true, 'row-reverse'],
    ['\u05d0', 'ios', true, 'row-reverse'],
  ])('%s on %s (system right-to-left %s) is %s', (text, os, systemIsRTL, expected) => {
    expect(getLayoutDirection(text, { os, systemIsRTL })).toBe(expected);
  });

  // The interface direction swaps the rows as well, and this holds on both the web and iOS.
  it.each([
    ['\u05d0', 'web', 'row'],
    ['abc', 'web', 'row-reverse'],
    ['\u05d0', 'ios', 'row'],
  ])('%s on %s with a right-to-left interface is %s', (text, os, expected) => {
    expect(getLayoutDirection(text, { os, systemIsRTL: false, interfaceIsRTL: true })).toBe(
      expected,
    );
  });
});
