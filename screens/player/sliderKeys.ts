/** What a key pressed on the focused position slider does: a 10-second step, or a jump to an end. */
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

/** The action of a keyboard key name, or null for a key the slider leaves to the page. */
export function sliderKeyAction(key: string): SliderKeyAction | null {
  return ACTIONS[key] ?? null;
}
