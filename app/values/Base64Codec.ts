/**
 * Converts Latin-1 text to Base64 and back. Encoding packs three characters into a 24-bit number
 * and cuts it into four sixtets; decoding feeds sixtets into a bit buffer and emits a byte
 * whenever eight bits are waiting. Both directions share one alphabet, whose last character is the
 * pad.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';

const BTOA_ERROR =
  "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.";
const ATOB_ERROR = "'atob' failed: The string to be decoded is not correctly encoded.";

/**
 * The slice leaves out the pad, so an inner "=" has no sixtet and is skipped like a blank.
 */
const SIXTET_OF: Record<string, number> = Object.fromEntries(
  ALPHABET.slice(0, 64)
    .split('')
    .map((ch, i) => [ch, i]),
);

/** Base64 over Latin-1 text: each character is one byte. */
export const Base64Codec = {
  btoa(input: string = ''): string {
    let out = '';
    for (let i = 0; i < input.length; i += 3) {
      const codes = [input.charCodeAt(i), input.charCodeAt(i + 1), input.charCodeAt(i + 2)];
      const present = Math.min(3, input.length - i);
      for (let k = 0; k < present; k++) {
        if (codes[k] > 255) throw new Error(BTOA_ERROR);
      }
      const b0 = codes[0];
      const b1 = present > 1 ? codes[1] : 0;
      const b2 = present > 2 ? codes[2] : 0;
      const n = (b0 << 16) | (b1 << 8) | b2;
      out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
      out += present > 1 ? ALPHABET[(n >> 6) & 63] : '=';
      out += present > 2 ? ALPHABET[n & 63] : '=';
    }
    return out;
  },

  atob(input: string = ''): string {
    const unpadded = input.replace(/=+$/, '');
    // A remainder of one character carries 6 bits, too few for a byte.
    if (unpadded.length % 4 === 1) throw new Error(ATOB_ERROR);
    let out = '';
    let buffer = 0;
    let bits = 0;
    for (const ch of unpadded) {
      const sixtet = SIXTET_OF[ch];
      if (sixtet === undefined) continue;
      buffer = ((buffer << 6) | sixtet) & 0xffffff;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out += String.fromCharCode((buffer >> bits) & 0xff);
      }
    }
    return out;
  },
};
