/*
 * Builds header elements for screens: the bar itself, a language's flag and a unit's icon. Each
 * function turns its arguments straight into an element and keeps no state, while picture sources
 * come from the pictures module.
 */
import type { ScreenProps } from '../app/shell/ScreenProps';
import type { PersonalizedCourse, UnitRecord } from '../app/store';
import { Flag } from './Flag';
import { HeaderBar, type HeaderScreenState } from './HeaderBar';
import { getLangFlagUri, getUnitIconSource, getUnitPersonalizedIconSource } from './pictures';
import { UnitIcon } from './UnitIcon';

/** The header row of most screens: back, the course's title, the screen's buttons and home. */
export function renderHeaderWithHomeIcon(
  props: ScreenProps,
  color: string,
  state?: HeaderScreenState | null,
) {
  return (
    <HeaderBar
      screen={props}
      color={color}
      state={state}
      withStatusBar
      showHome
      title=""
      isBookmarked={false}
    />
  );
}

export function renderFlag(props: Pick<ScreenProps, 'langI'>, langId?: string | null, size = 36) {
  return <Flag uri={getLangFlagUri(props, langId)} size={size} />;
}

/**
 * Numeric strings pass too, since the value is parsed as text: "12" counts as 12. Null, undefined
 * or a word parses to NaN, which fails both comparisons and so is out of range.
 */
function inRange(value: unknown, low: number, high: number): boolean {
  const n = parseInt(String(value ?? ''), 10);
  return n >= low && n <= high;
}

/** A personalised course's day icon, or the unit's own icon; nothing outside their ranges. */
export function renderUnitIcon(
  unit: UnitRecord | null | undefined,
  size: number,
  personalizedCourse?: Partial<PersonalizedCourse> | null,
) {
  if (!unit) return null;
  if (personalizedCourse) {
    // A personalised course decides by order alone: order 9 draws nothing even when the unit
    // number is valid. Checking here also keeps the picture lookup from falling back to the
    // application's icon.
    if (!inRange(unit.order, 1, 7)) return null;
    return <UnitIcon source={getUnitPersonalizedIconSource(unit.order)} size={size} rounded />;
  }
  if (!inRange(unit.unit, 1, 421)) return null;
  return <UnitIcon source={getUnitIconSource(unit.unit)} size={size} rounded={false} />;
}
