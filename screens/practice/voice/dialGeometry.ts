import { getTheme } from '../../../ui/theme';

const theme = getTheme();
/** The dial sweeps 240 degrees, from lower left through the top to lower right. */
const DIAL_SWEEP_DEGREES = 240;
const START_DEGREES = 150;

/** A value clamped to the dial's scale of 0 to 100. */
export function dialValue(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.min(100, value)) : 0;
}

/** The point at `degrees` (0 = right, clockwise, as on screen) on a circle. */
function pointAt(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const radians = (degrees * Math.PI) / 180;
  return [cx + r * Math.cos(radians), cy + r * Math.sin(radians)];
}

/** The SVG path of the arc from 0 up to `value` on the dial; empty for 0. */
export function dialArcPath(cx: number, cy: number, r: number, value: number): string {
  const share = dialValue(value) / 100;
  if (share === 0) return '';
  const end = START_DEGREES + DIAL_SWEEP_DEGREES * share;
  const [x0, y0] = pointAt(cx, cy, r, START_DEGREES);
  const [x1, y1] = pointAt(cx, cy, r, end);
  const large = DIAL_SWEEP_DEGREES * share > 180 ? 1 : 0;
  const f = (n: number) => n.toFixed(2);
  return `M ${f(x0)} ${f(y0)} A ${f(r)} ${f(r)} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}

/** Red below 50, amber below the pass mark of 80, green from there. */
export function dialColor(value: number): string {
  const v = dialValue(value);
  if (v >= 80) return theme.scoreHigh;
  if (v >= 50) return theme.scoreMiddle;
  return theme.scoreLow;
}
