import type { TextTable } from '../../../app/store';
import { interfaceText } from '../../../texts';

/** An interface text, or its built-in text when the table has none. */
export function textOf(translations: TextTable | undefined, key: string, fallback = ''): string {
  return interfaceText(translations, key, fallback);
}

/** Each information line of a test panel follows a check mark. */
export const CHECK = '✓ ';
