import { useLocale } from '@react-navigation/native';
import type { ViewStyle } from 'react-native';

/** True while the interface is laid out right to left (the shell's navigation container says so). */
export function useIsRTL(): boolean {
  return useLocale().direction === 'rtl';
}

const POINTING = /(^|-)(back|forward|left|right)(-outline|-sharp|-circle)?$/;

/** Icons that point along the line of reading (back, forward, chevrons), which mirror with it. */
export function pointsAlongLine(iconName: string): boolean {
  return POINTING.test(iconName) && !iconName.startsWith('play-');
}

const MIRRORED: ViewStyle = { transform: [{ scaleX: -1 }] };

/** The style that turns a pointing icon round in a right-to-left interface, else nothing. */
export function mirroredIconStyle(iconName: string, rtl: boolean): ViewStyle | null {
  return rtl && pointsAlongLine(iconName) ? MIRRORED : null;
}
