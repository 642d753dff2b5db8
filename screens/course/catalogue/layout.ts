import { getTheme } from '../../../ui/theme';

const theme = getTheme();
/** Grid columns: three side by side in landscape, two in portrait. */
export function columnsFor(isLandscape: boolean): number {
  return isLandscape ? 3 : 2;
}

/** Tile picture height in points. */
export function tileHeightFor(isTablet: boolean): number {
  return isTablet ? 220 : 120;
}

export function isLandscape(width: number, height: number): boolean {
  return width > height;
}

/** Splits a list into rows of `columns`, filling row by row. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** A score ribbon shows for any set score, 0 included. */
export function hasScore(score: unknown): boolean {
  return score !== undefined && score !== null && score !== '';
}

export function ribbonColour(scoreAll: unknown, accent: string): string {
  return scoreAll === true ? accent : theme.orange;
}
