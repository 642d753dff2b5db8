export interface Theme {
  main: string;
  accent: string;
  /** Text and icons drawn on an `accent` fill (white on it is too faint to read). */
  onAccent: string;
  gradient: [string, string, string];
  /** The plain screen background, the gradient's first shade. */
  background: string;
  text: string;
  /** Error messages and destructive actions. */
  error: string;
  /** The shade laid over a screen under a dialog. */
  dim: string;
  tintImages: boolean;
  gradientStart: { x: number; y: number };
  gradientEnd: { x: number; y: number };
  gradientLocations: [number, number, number];
}

const BACKGROUND = '#25313c';

const THEME: Theme = {
  main: '#1b242d',
  accent: '#71b2df',
  onAccent: '#1b242d',
  gradient: [BACKGROUND, BACKGROUND, BACKGROUND],
  background: BACKGROUND,
  text: 'white',
  error: '#ff6b6b',
  dim: 'rgba(0,0,0,0.55)',
  tintImages: false,
  gradientStart: { x: 0.2, y: 0.25 },
  gradientEnd: { x: 0.5, y: 1 },
  gradientLocations: [0.15, 0.55, 1],
};

/** The colours every screen takes; a fresh copy so no caller can change them for others. */
export function getTheme(): Theme {
  return {
    ...THEME,
    gradient: [...THEME.gradient],
    gradientStart: { ...THEME.gradientStart },
    gradientEnd: { ...THEME.gradientEnd },
    gradientLocations: [...THEME.gradientLocations],
  };
}
