/*
 * Feeds localeLanguageId random locales and compares it with a plain search of the language table.
 * Real codes are mixed with near misses, names found on every object and arbitrary text, so
 * unknown input is covered as well as known.
 */
import * as fc from 'fast-check';

import { FALLBACK_LOCALE, LocaleLanguageMap } from '../../../texts';
import { localeLanguageId } from '../locale';

/**
 * A run ends after 1000 locales or four seconds, whichever comes first.
 */
const params = { numRuns: 1000, interruptAfterTimeLimit: 4000 };

const KNOWN_IDS = new Set(LocaleLanguageMap.map((entry) => entry.id));
const FALLBACK_ID = LocaleLanguageMap.find((entry) => entry.text === FALLBACK_LOCALE)?.id;
const CODES = LocaleLanguageMap.map((entry) => entry.text);

/** Locale-shaped text: real codes, their near misses, and anything at all. */
const localeArb = fc.oneof(
  fc.constantFrom(...CODES),
  fc
    .tuple(fc.constantFrom(...CODES), fc.constantFrom('-', '.UTF-8', ' ', '@euro', '_', ''))
    .map(
      ([code, tail]) => code.replace('_', tail === '-' ? '-' : '_') + (tail === '-' ? '' : tail),
    ),
  fc.constantFrom(...CODES).map((code) => code.toUpperCase()),
  fc.constantFrom('', '_', 'toString', '__proto__', 'constructor', 'hasOwnProperty'),
  fc.string({ unit: 'binary', maxLength: 40 }),
);

describe('locale to interface language under random locales', () => {
  it('always answers an id of the table, the fallback one for unknown codes', () => {
    expect(FALLBACK_ID).toBeDefined();
    fc.assert(
      fc.property(localeArb, (locale) => {
        const id = localeLanguageId(locale);
        expect(KNOWN_IDS.has(id)).toBe(true);
        // A generated near miss can still be a real code, for instance with an empty tail, so the
        // expected id is looked up and not assumed.
        const entry = LocaleLanguageMap.find((item) => item.text === locale);
        expect(id).toBe(entry ? entry.id : FALLBACK_ID);
      }),
      params,
    );
  });

  it('has unique codes, so a code never depends on table order', () => {
    // The lookup takes the first match, so a second entry with the same code would never be
    // reached.
    expect(new Set(CODES).size).toBe(CODES.length);
  });
});
