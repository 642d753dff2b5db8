/**
 * Colours of the quiz views. `main`, `accent` and `text` are the application theme's values;
 * the rest are fixed colours of the quiz.
 */
export const quizPalette = {
  main: '#1b242d',
  accent: '#71b2df',
  text: 'white',
  tileBlue: '#3d87aa',
  tileSelected: '#f57c00',
  verdictRight: 'green',
  verdictWrong: 'red',
  placedTile: '#76ff03',
  badgeRed: 'red',
  badgeWhite: 'white',
  pictureLoading: '#0d1217',
} as const;
