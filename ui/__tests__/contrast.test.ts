/*
 * Checks the colour arithmetic behind readable text, then applies it to the app's own theme. The
 * first part pins contrastRatio to known values, the choice between two text colours, and the
 * refusal of unreadable input. The second part guards the theme: changing a colour there fails a
 * row here if body text drops below 4.5.
 */
import { contrastRatio, parseColour, readableTextOn } from '../contrast';
import { getTheme } from '../theme';

describe('contrastRatio', () => {
  it.each([
    ['black', 'white', 21],
    ['#fff', '#ffffff', 1],
    // The WCAG grey that just misses the 4.5 of body text on white.
    ['#777777', 'white', 4.48],
    ['#71b2df', '#ffffff', 2.3],
  ])('%s on %s is %d', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
    // Swapping text and background must not change the ratio, as the lighter colour is always the
    // one divided by the darker.
    expect(contrastRatio(background, foreground)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['#71b2df', '#1b242d'],
    ['orange', '#1b242d'],
    ['#0D47A1', 'white'],
    ['#1b242d', 'white'],
  ])('on a %s fill the text is %s', (fill, text) => {
    // The fill decides which candidate wins: light blue and orange take the dark text, deep blue
    // and near-black take white.
    expect(readableTextOn(fill, 'white', '#1b242d')).toBe(text);
  });

  it('refuses what is not a colour', () => {
    // Only opaque colours are parsed; one with an alpha value throws, since its contrast would
    // depend on what lies beneath.
    expect(() => parseColour('rgba(0,0,0,0.5)')).toThrow('not a colour');
  });
});

describe('the theme', () => {
  const theme = getTheme();
  it.each([
    ['text on the screen background', theme.text, theme.gradient[0]],
    ['text on tiles and buttons', theme.text, theme.main],
    ['accent titles on the screen background', theme.accent, theme.gradient[0]],
    ['accent titles on tiles', theme.accent, theme.main],
    ['text on an accent fill', theme.onAccent, theme.accent],
  ])('%s reaches the AA ratio for body text', (_what, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});
