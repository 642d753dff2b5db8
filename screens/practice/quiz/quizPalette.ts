import { getTheme } from '../../../ui/theme';

const theme = getTheme();

/** Colours of the quiz views: the theme's, and the quiz's own fixed ones. */
export const quizPalette = {
  main: theme.main,
  accent: theme.accent,
  text: theme.text,
  tileBlue: '#3d87aa',
  tileSelected: '#f57c00',
  verdictRight: 'green',
  verdictWrong: 'red',
  placedTile: '#76ff03',
  badgeRed: 'red',
  badgeWhite: 'white',
  pictureLoading: '#0d1217',
} as const;
