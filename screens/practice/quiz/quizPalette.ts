import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/** Colours of the quiz views: the theme's, and the quiz's own fixed ones. */
export const quizPalette = {
  main: theme.main,
  accent: theme.accent,
  text: theme.text,
  // Dark enough for white tile text at the AA ratio.
  tileBlue: '#347a99',
  tileSelected: '#f57c00',
  verdictRight: 'green',
  verdictWrong: '#d32f2f',
  placedTile: '#76ff03',
  badgeRed: 'red',
  badgeWhite: 'white',
  pictureLoading: '#0d1217',
} as const;
