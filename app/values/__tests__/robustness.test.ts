/*
 * Checks the Base64 codec and the query encoder against generated input instead of fixed examples.
 * The generators at the top range from plain Latin-1 to arbitrary UTF-16 units, and each property
 * states a rule that must hold for whatever they produce. Expected results come from arithmetic on
 * the input, from decoding back, or from Node's own encoder.
 */
import * as fc from 'fast-check';

import { Base64Codec, encodeQueryData, type QueryValue } from '..';

const DECODE_ERROR = "'atob' failed: The string to be decoded is not correctly encoded.";
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each run stops adding cases after this long, so a slow property cannot hang the suite. */
const TIME_LIMIT_MS = 4000;
const params = { numRuns: 500, interruptAfterTimeLimit: TIME_LIMIT_MS };

const latin1Text = fc.string({
  unit: fc.integer({ min: 0, max: 255 }).map((code) => String.fromCharCode(code)),
  maxLength: 300,
});

/** Any UTF-16 text, lone surrogates included. */
const anyText = fc.string({ unit: 'binary', maxLength: 200 });
/**
 * Units are drawn independently, so unpaired surrogates turn up as well as pairs formed by chance.
 */
const anyUnits = fc.string({
  unit: fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
  maxLength: 200,
});

/** Mostly alphabet characters, with pads, blanks and strangers mixed in. */
const base64ish = fc.string({
  unit: fc.oneof(
    { weight: 8, arbitrary: fc.constantFrom(...ALPHABET.split('')) },
    { weight: 1, arbitrary: fc.constantFrom('=', ' ', '\n', '-', '_', '.', '\u00e9', '\ud800') },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 1 }) },
  ),
  maxLength: 400,
});

/** The number of alphabet characters left once trailing pads are removed. */
function countedSixtets(input: string): number {
  // This alphabet has no pad, so a "=" left inside the text is not counted, just as the decoder
  // skips it.
  let count = 0;
  for (const ch of input.replace(/=+$/, '')) if (ALPHABET.includes(ch)) count++;
  return count;
}

describe('Base64Codec under random input', () => {
  it('round-trips every Latin-1 text through btoa and atob', () => {
    fc.assert(
      fc.property(latin1Text, (text) => {
        const encoded = Base64Codec.btoa(text);
        expect(encoded).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
        // Each started group of three characters costs four: 4 characters give ceil(4 / 3) * 4 =
        // 8.
        expect(encoded.length).toBe(Math.ceil(text.length / 3) * 4);
        expect(Base64Codec.atob(encoded)).toBe(text);
      }),
      params,
    );
  });

  it('agrees with Node on the encoding of Latin-1 text', () => {
    fc.assert(
      fc.property(latin1Text, (text) => {
        expect(Base64Codec.btoa(text)).toBe(Buffer.from(text, 'latin1').toString('base64'));
      }),
      params,
    );
  });

  it('atob fails only with its decoding error, and gives Latin-1 text otherwise', () => {
    fc.assert(
      fc.property(fc.oneof(base64ish, anyText, anyUnits), (input) => {
        let decoded: string;
        try {
          decoded = Base64Codec.atob(input);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message).toBe(DECODE_ERROR);
          return;
        }
        expect(decoded).toMatch(/^[\u0000-\u00ff]*$/);
        // Every four counted characters make three bytes; a tail of 2 or 3 makes 1 or 2.
        const sixtets = countedSixtets(input);
        // For example, 7 sixtets hold 42 bits, which make 5 whole bytes and leave 2 bits unused.
        expect(decoded.length).toBe(Math.floor((sixtets * 6) / 8));
      }),
      params,
    );
  });

  it('btoa refuses text above Latin-1 with its encoding error only', () => {
    fc.assert(
      fc.property(anyUnits, (text) => {
        // The spread joins a surrogate pair into one item, but its first unit is still above 255,
        // so the pair counts as wide.
        const wide = [...text].some((ch) => ch.charCodeAt(0) > 255);
        if (wide) {
          expect(() => Base64Codec.btoa(text)).toThrow(/^'btoa' failed: /);
        } else {
          expect(() => Base64Codec.btoa(text)).not.toThrow();
        }
      }),
      params,
    );
  });
});

/**
 * Doubles include NaN and the infinities, which must come out as their ordinary text.
 */
const queryValue: fc.Arbitrary<QueryValue> = fc.oneof(
  anyText,
  anyUnits,
  fc.boolean(),
  fc.integer(),
  fc.double(),
);

const queryRecord = fc.dictionary(fc.oneof(anyText, anyUnits), queryValue, { maxKeys: 12 });

const QUERY_CHARACTERS = /^(?:[A-Za-z0-9\-_.!~*'()=&]|%[0-9A-F]{2})*$/;

describe('encodeQueryData under random input', () => {
  it('never fails and writes only unreserved characters, %XX, "=" and "&"', () => {
    fc.assert(
      fc.property(queryRecord, (record) => {
        const query = encodeQueryData(record);
        expect(query).toMatch(QUERY_CHARACTERS);
      }),
      params,
    );
  });

  it('keeps one pair per field, in field order, that decodes back to the field', () => {
    fc.assert(
      fc.property(queryRecord, (record) => {
        // Object.keys puts integer-like names first, whatever the insertion order; the encoder
        // walks the record the same way, so positions match.
        const keys = Object.keys(record);
        const query = encodeQueryData(record);
        // Splitting an empty string gives one empty item, which would count as a pair for an empty
        // record.
        const pairs = query === '' ? [] : query.split('&');
        expect(pairs).toHaveLength(keys.length);
        pairs.forEach((pair, i) => {
          // A "=" inside a name or value is written as %3D, so the only bare one is the separator.
          const parts = pair.split('=');
          expect(parts).toHaveLength(2);
          // Lone surrogates are sent as U+FFFD, so the decoded text is compared with the
          // well-formed version of the name, not the name itself.
          expect(decodeURIComponent(parts[0])).toBe(keys[i].toWellFormed());
          expect(decodeURIComponent(parts[1])).toBe(String(record[keys[i]]).toWellFormed());
        });
      }),
      params,
    );
  });
});
