import { I18nManager, Platform } from 'react-native';

type Range = readonly [number, number];

const LEFT_TO_RIGHT: readonly Range[] = [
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

const RIGHT_TO_LEFT: readonly Range[] = [
  [0x591, 0x7ff],
  [0xfb1d, 0xfdfd],
  [0xfe70, 0xfefc],
];

const within = (code: number, ranges: readonly Range[]) =>
  ranges.some(([low, high]) => code >= low && code <= high);

/** True when the first letter of a known direction in the text is right-to-left. */
export function isRightToLeft(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (within(code, RIGHT_TO_LEFT)) return true;
    if (within(code, LEFT_TO_RIGHT)) return false;
  }
  return false;
}

/** Row direction for the text; Android with a right-to-left system layout mirrors rows itself. */
export function rowDirection(text: string): 'row' | 'row-reverse' {
  let reverse = isRightToLeft(text);
  if (Platform.OS === 'android' && I18nManager.isRTL) reverse = !reverse;
  return reverse ? 'row-reverse' : 'row';
}
