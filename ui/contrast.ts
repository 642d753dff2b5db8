/** Contrast of two colours as WCAG 2 defines it, for checking the theme's text against its fills. */

const NAMED: Readonly<Record<string, string>> = {
  white: '#ffffff',
  black: '#000000',
  orange: '#ffa500',
  green: '#008000',
  red: '#ff0000',
};

/** The red, green and blue channels (0-255) of "#rgb", "#rrggbb" or one of the few names used. */
export function parseColour(colour: string): [number, number, number] {
  const hex = (NAMED[colour.toLowerCase()] ?? colour).replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`not a colour: ${colour}`);
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number];
}

function relativeLuminance(colour: string): number {
  const [r, g, b] = parseColour(colour).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (no contrast) to 21 (black on white); AA asks 4.5 for body text, 3 for large text. */
export function contrastRatio(foreground: string, background: string): number {
  const [light, dark] = [relativeLuminance(foreground), relativeLuminance(background)].sort(
    (a, b) => b - a,
  );
  return (light + 0.05) / (dark + 0.05);
}

/** Of a light and a dark text colour, the one that reads better on the fill. */
export function readableTextOn(fill: string, light: string, dark: string): string {
  return contrastRatio(light, fill) >= contrastRatio(dark, fill) ? light : dark;
}
