/*
 * Checks how an interface language id becomes a language tag with a writing direction, and which
 * icons are mirrored for right-to-left text.
 */
import { interfaceLocale, languageTag } from '../interfaceLocale';
import { mirroredIconStyle, pointsAlongLine } from '../direction';

/**
 * A short language list in the shape the app passes in, each name written in its own language.
 */
const langsI = [
  { id: '297', lang: 'English' },
  { id: '19', lang: 'Français' },
  { id: '8', lang: 'العربية' },
  { id: '6', lang: 'हिन्दी' },
];

// Of these only Arabic runs right to left. Without an id the result is English.
it.each([
  ['297', { lang: 'en', dir: 'ltr' }],
  ['19', { lang: 'fr', dir: 'ltr' }],
  ['8', { lang: 'ar', dir: 'rtl' }],
  ['6', { lang: 'hi', dir: 'ltr' }],
  [null, { lang: 'en', dir: 'ltr' }],
])('interface language %s is %j', (langI, expected) => {
  expect(interfaceLocale(langsI, langI)).toEqual(expected);
});

it('takes the tag most of a language’s device locales share', () => {
  expect(languageTag('298')).toBe('es');
  expect(languageTag('13')).toBe('de');
  // An unknown id falls back to English instead of failing.
  expect(languageTag('no such id')).toBe('en');
});

// Arrows and chevrons follow the reading direction. The word "forward" alone is not enough:
// play-forward stays as it is.
it.each([
  ['arrow-back', true],
  ['chevron-forward', true],
  ['chevron-left', true],
  ['arrow-forward-circle', true],
  ['play-forward', false],
  ['home', false],
  ['bookmark-outline', false],
])('the icon %s points along the line: %s', (name, pointing) => {
  expect(pointsAlongLine(name)).toBe(pointing);
  // A style is returned only for a pointing icon in a right-to-left interface; in any other case
  // it is null.
  expect(mirroredIconStyle(name, true) !== null).toBe(pointing);
  expect(mirroredIconStyle(name, false)).toBeNull();
});
