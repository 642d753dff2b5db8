/**
 * Decides the layout direction of a text from its first character that falls in a left-to-right or
 * right-to-left range; later letters don't matter.
 */
const LTR: [number, number][] = [
  [0x41, 0x5a],
  [0x61, 0x7a],
  [0xc0, 0xd6],
  [0xd8, 0xf6],
  [0xf8, 0x2b8],
  [0x300, 0x590],
  [0x800, 0x1fff],
  [0x2c00, 0xfb1c],
  [0xfdfe, 0xfe6f],
  [0xfefd, 0xffff],
];
const RTL: [number, number][] = [
  [0x591, 0x7ff],
  [0xfb1d, 0xfdfd],
  [0xfe70, 0xfefc],
];

const within = (code: number, ranges: [number, number][]) =>
  ranges.some(([from, to]) => code >= from && code <= to);

/** True when the first letter of a known direction is a right-to-left one. */
export function isRightToLeft(text: string): boolean {
  // Digits and spaces are in neither table and are skipped: in '12 ' followed by a Hebrew alef,
  // 0x5d0 decides and the answer is true.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (within(code, RTL)) return true;
    if (within(code, LTR)) return false;
  }
  // Empty text, or text of digits alone, falls back to left-to-right.
  return false;
}

export function rowDirection(text: string): 'row' | 'row-reverse' {
  return isRightToLeft(text) ? 'row-reverse' : 'row';
}
