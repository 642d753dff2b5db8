import { I18nManager, Platform } from 'react-native';

type Range = readonly [number, number];

const LTR_RANGES: readonly Range[] = [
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

const RTL_RANGES: readonly Range[] = [
  [0x591, 0x7ff],
  [0xfb1d, 0xfdfd],
  [0xfe70, 0xfefc],
];

const inRanges = (code: number, ranges: readonly Range[]) =>
  ranges.some(([low, high]) => code >= low && code <= high);

/** True when the first character of a known direction is written right to left. */
export function isRTL(text: string | null | undefined): boolean {
  if (!text) return false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inRanges(code, RTL_RANGES)) return true;
    if (inRanges(code, LTR_RANGES)) return false;
  }
  return false;
}

export interface LayoutEnvironment {
  os: string;
  systemIsRTL: boolean;
  /** The screens are mirrored for a right-to-left interface language. */
  interfaceIsRTL?: boolean;
}

let interfaceMirrored = false;

/** The shell tells which way the screens are laid out, so rows of a given text can follow. */
export function setInterfaceRTL(mirrored: boolean): void {
  interfaceMirrored = mirrored;
}

const currentEnvironment = (): LayoutEnvironment => ({
  os: Platform.OS,
  systemIsRTL: I18nManager.isRTL,
  interfaceIsRTL: interfaceMirrored,
});

/**
 * A layout that is already mirrored (a right-to-left system layout on Android, or a right-to-left
 * interface language) lays rows out from the right, so the choice flips there.
 */
export function getLayoutDirection(
  text: string | null | undefined,
  environment: LayoutEnvironment = currentEnvironment(),
): 'row' | 'row-reverse' {
  const systemMirrored = environment.os === 'android' && environment.systemIsRTL;
  const mirrored = systemMirrored || Boolean(environment.interfaceIsRTL);
  const reverse = isRTL(text) !== mirrored;
  return reverse ? 'row-reverse' : 'row';
}
