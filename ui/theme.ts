const BACKGROUND = '#25313c';
const RED = '#e0524a';

/**
 * Every colour the application draws, by name. Translucent shades are named by their strength:
 * `white15` is white at 15 % opacity, `black50` black at 50 %.
 */
const COLOURS = {
  main: '#1b242d',
  accent: '#71b2df',
  /** Text and icons drawn on an `accent` fill (white on it is too faint to read). */
  onAccent: '#1b242d',
  /** The plain screen background, the gradient's first shade. */
  background: BACKGROUND,
  text: 'white',
  /** Error messages and destructive actions. */
  error: '#ff6b6b',
  /** The shade laid over a screen under a dialog, and under a picture's caption. */
  dim: 'rgba(0,0,0,0.55)',
  black: 'black',

  // Secondary text on the dark background.
  textMuted: '#ddd',
  textSubtle: '#b8c2cc',
  textLight: '#e6eef5',
  tableHeading: '#cfe3f3',
  phonetic: '#b9d7ee',

  // A light field: the login form's inputs, the retry button of a lesson that failed to load.
  field: 'white',
  onField: '#111',
  onLight: '#1b3a57',
  placeholder: '#9aa5b1',
  /** The light page a screen shows while its code arrives. */
  paper: '#ffffff',
  paperSpinner: '#2f80ed',

  menu: '#333',
  actionFill: '#1565C0',
  success: '#2e9e5b',
  rowDivider: '#3a4754',
  thumbnail: '#3a4753',
  imageFill: '#8a949e',
  flagFill: '#999',
  pictureLoading: '#0d1217',
  /** A lesson started but not finished. */
  unfinished: '#adadad',
  orange: 'orange',
  /** The chosen speed, the played part of a lesson, the spoken subtitle, the leaderboard trophy. */
  highlight: '#FFD54F',
  /** A drawer entry with something not yet seen. */
  attention: '#FFD700',
  stars: '#ffc107',
  bell: '#f5c518',
  badgeGold: '#d4af37',
  badgeRed: '#d9363e',
  pdf: '#ff6b6b',

  // The quiz: tiles, their verdicts and badges.
  /** Dark enough for white tile text at the AA ratio. */
  tile: '#347a99',
  tileSelected: '#f57c00',
  placed: '#76ff03',
  right: 'green',
  wrong: '#d32f2f',
  badge: 'red',

  // The microphone while it records, and a pronunciation score from high to low.
  recording: RED,
  scoreHigh: '#3fbf6f',
  scoreMiddle: '#f0a93b',
  scoreLow: RED,

  // The four answers of a phrase card, from "I did not know it" to "easy".
  faceSad: '#e57373',
  faceNeutral: '#ffb74d',
  faceHappy: '#aed581',
  faceExcited: '#4caf50',

  white08: 'rgba(255,255,255,0.08)',
  white15: 'rgba(255,255,255,0.15)',
  white18: 'rgba(255,255,255,0.18)',
  white20: 'rgba(255,255,255,0.2)',
  white30: 'rgba(255,255,255,0.3)',
  white35: 'rgba(255,255,255,0.35)',
  white40: 'rgba(255,255,255,0.4)',
  white50: 'rgba(255,255,255,0.5)',
  white70: 'rgba(255,255,255,0.7)',
  white80: 'rgba(255,255,255,0.8)',
  black25: 'rgba(0,0,0,0.25)',
  black35: 'rgba(0,0,0,0.35)',
  black45: 'rgba(0,0,0,0.45)',
  black50: 'rgba(0,0,0,0.5)',
  black60: 'rgba(0,0,0,0.6)',
} as const;

export type ColourName = keyof typeof COLOURS;

export interface Theme extends Record<ColourName, string> {
  gradient: [string, string, string];
  tintImages: boolean;
  gradientStart: { x: number; y: number };
  gradientEnd: { x: number; y: number };
  gradientLocations: [number, number, number];
}

const THEME: Theme = {
  ...COLOURS,
  gradient: [BACKGROUND, BACKGROUND, BACKGROUND],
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
