/** What a key pressed on a focused slider does: one step up or down (10 seconds on the player), or a jump to an end. */
export type SliderKeyAction = 'forward10' | 'back10' | 'start' | 'end';

const ACTIONS: Readonly<Record<string, SliderKeyAction>> = {
  ArrowRight: 'forward10',
  ArrowUp: 'forward10',
  PageUp: 'forward10',
  ArrowLeft: 'back10',
  ArrowDown: 'back10',
  PageDown: 'back10',
  Home: 'start',
  End: 'end',
};

/** A right-to-left slider grows towards the left, so its left and right arrows swap. */
const MIRRORED_KEYS: Readonly<Record<string, string>> = {
  ArrowLeft: 'ArrowRight',
  ArrowRight: 'ArrowLeft',
};

/** The action of a keyboard key name, or null for a key the slider leaves to the page. */
export function sliderKeyAction(key: string, rtl = false): SliderKeyAction | null {
  return ACTIONS[rtl ? (MIRRORED_KEYS[key] ?? key) : key] ?? null;
}

/** The whole-number value a key moves a slider to, or null for a key the slider leaves to the page. */
export function sliderKeyValue(
  key: string,
  rtl: boolean,
  value: number,
  range: { min: number; max: number },
): number | null {
  const action = sliderKeyAction(key, rtl);
  if (action === null) return null;
  if (action === 'start') return range.min;
  if (action === 'end') return range.max;
  const next = value + (action === 'forward10' ? 1 : -1);
  return Math.min(range.max, Math.max(range.min, next));
}
