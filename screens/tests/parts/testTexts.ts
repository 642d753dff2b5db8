import type { TextTable } from '../../../app/store';

/** An interface text, or its built-in text when the table has none. */
export function textOf(translations: TextTable | undefined, key: string, fallback = ''): string {
  const value = translations?.[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Each information line of a test panel follows a check mark. */
export const CHECK = '✓ ';
