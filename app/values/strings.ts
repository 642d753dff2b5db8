/**
 * Small text helpers: random alphanumeric text, a timed wait, query-string encoding and global
 * replacement. Query encoding tries the platform's encoder first and repairs unpaired surrogates
 * only when that throws.
 */
const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function generateRandomString(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) {
    out += RANDOM_ALPHABET[Math.floor(Math.random() * RANDOM_ALPHABET.length)];
  }
  return out;
}

export function sleepMs(ms: number): Promise<'success'> {
  return new Promise((resolve) => setTimeout(() => resolve('success'), ms));
}

export type QueryValue = string | number | boolean;

/** A lone surrogate has no UTF-8 form; it is sent as U+FFFD instead of failing. */
function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, wellFormedOrReplacement));
  }
}

/**
 * Called for each surrogate unit, which stays only beside its matching half. At either end of the
 * text the neighbour's code is NaN, both comparisons fail and U+FFFD is returned.
 */
function wellFormedOrReplacement(unit: string, offset: number, whole: string): string {
  const code = unit.charCodeAt(0);
  if (code <= 0xdbff) {
    const next = whole.charCodeAt(offset + 1);
    return next >= 0xdc00 && next <= 0xdfff ? unit : '\uFFFD';
  }
  const prev = whole.charCodeAt(offset - 1);
  return prev >= 0xd800 && prev <= 0xdbff ? unit : '\uFFFD';
}

/** Field order is kept; names and values are URI-component encoded. */
export function encodeQueryData(data: Record<string, QueryValue>): string {
  return Object.keys(data)
    .map((key) => `${encodeComponent(key)}=${encodeComponent(String(data[key]))}`)
    .join('&');
}

export function replaceAll(
  text: string | null | undefined,
  pattern: string | RegExp,
  replacement: string | number,
): string {
  if (!text) return '';
  // A string pattern is read as regular expression source, so "." matches more than a dot. A
  // RegExp's own flags are dropped.
  const source = typeof pattern === 'string' ? pattern : pattern.source;
  return text.replace(new RegExp(source, 'g'), () => String(replacement));
}
